/*
 * Declares the two Facebook app-event calls and a recorder that the provider returns by default.
 * Events and purchases go into one list, told apart by kind, so their relative order is kept.
 */
import { provider } from '../../state/provider';

export type FacebookParameters = Readonly<Record<string, string | number>>;

/** Facebook app events, as the app sends them (the SDK runs only natively). */
export interface FacebookAppEvents {
  logEvent(name: string, parameters?: FacebookParameters, valueToSum?: number): Promise<void>;
  logPurchase(amount: number, currency: string, parameters?: FacebookParameters): Promise<void>;
}

/**
 * The recorder sets valueToSum only on events, and amount and currency only on purchases.
 */
export interface RecordedFacebookEvent {
  readonly kind: 'event' | 'purchase';
  readonly name: string;
  readonly parameters: FacebookParameters;
  readonly valueToSum?: number;
  readonly amount?: number;
  readonly currency?: string;
}

/** Records what would be sent; nothing leaves the device. */
export class RecordingFacebookAppEvents implements FacebookAppEvents {
  readonly events: RecordedFacebookEvent[] = [];
  /**
   * While true, both log methods reject and record nothing, which lets a test exercise a caller's
   * error handling.
   */
  failing = false;

  async logEvent(name: string, parameters: FacebookParameters = {}, valueToSum?: number): Promise<void> {
    if (this.failing) throw new Error('Facebook app events failed');
    // The valueToSum key is left out when undefined, but 0 is kept because the test is not for
    // falsiness.
    this.events.push({
      kind: 'event',
      name,
      parameters,
      ...(valueToSum === undefined ? {} : { valueToSum }),
    });
  }

  async logPurchase(amount: number, currency: string, parameters: FacebookParameters = {}): Promise<void> {
    if (this.failing) throw new Error('Facebook app events failed');
    this.events.push({ kind: 'purchase', name: 'fb_mobile_purchase', parameters, amount, currency });
  }
}

export const facebookAppEventsProvider = provider<FacebookAppEvents>(() => new RecordingFacebookAppEvents(), {
  name: 'facebookAppEventsProvider',
});
