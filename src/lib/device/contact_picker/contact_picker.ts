import { provider } from '../../state/provider';

/** The contact the user picked: its phone numbers as the address book holds them. */
export interface PickedContact {
  readonly phoneNumbers: readonly string[];
}

/** The system's contact picker. Resolves with nothing when the user picks nothing. */
export interface ContactPicker {
  pickContact(): Promise<PickedContact | undefined>;
}

interface BrowserContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<{ tel?: string[] }[]>;
}

/** The browser's Contact Picker API (Chrome on Android); where it is missing, nothing can be picked. */
export class WebContactPicker implements ContactPicker {
  constructor(private readonly scope: typeof globalThis = globalThis) {}

  get isAvailable(): boolean {
    return this.contacts() !== undefined;
  }

  private contacts(): BrowserContactsManager | undefined {
    const navigator = this.scope.navigator as (Navigator & { contacts?: BrowserContactsManager }) | undefined;
    return navigator?.contacts;
  }

  async pickContact(): Promise<PickedContact | undefined> {
    const contacts = this.contacts();
    if (!contacts) return undefined;
    const picked = await contacts.select(['tel'], { multiple: false });
    const first = picked[0];
    return first ? { phoneNumbers: first.tel ?? [] } : undefined;
  }
}

/** Stand-in for tests and the local run: hands out the contacts it was given, one per pick. */
export class RecordingContactPicker implements ContactPicker {
  picks = 0;
  constructor(
    public next: PickedContact | undefined | (() => Promise<PickedContact | undefined>) = undefined,
  ) {}

  async pickContact(): Promise<PickedContact | undefined> {
    this.picks += 1;
    return typeof this.next === 'function' ? this.next() : this.next;
  }
}

export const contactPickerProvider = provider<ContactPicker>(() => new WebContactPicker(), {
  name: 'contactPickerProvider',
});
