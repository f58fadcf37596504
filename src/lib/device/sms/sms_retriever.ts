import { provider } from '../../state/provider';

/** The first run of 4 to 8 digits in a message, without anything but digits; none when there is none. */
export function smsCodeIn(message: string | undefined): string | undefined {
  const match = message?.match(/\d{4,8}/);
  return match ? match[0].replace(/[^0-9]/g, '') : undefined;
}

/** Reads the code of the next SMS with the user's consent; none when declined, failed or absent. */
export interface SmsRetriever {
  getSmsCode(signal: AbortSignal): Promise<string | undefined>;
  /** The entry asks again after each message for as long as it is shown. */
  readonly listenForMultipleSms: boolean;
}

interface OtpCredentialLike {
  code?: string;
}

/** The browser's WebOTP API (Chrome on Android), where present. */
export class WebOtpSmsRetriever implements SmsRetriever {
  readonly listenForMultipleSms = true;

  constructor(private readonly scope: typeof globalThis = globalThis) {}

  static isAvailable(scope: typeof globalThis = globalThis): boolean {
    return 'OTPCredential' in scope && typeof scope.navigator?.credentials?.get === 'function';
  }

  async getSmsCode(signal: AbortSignal): Promise<string | undefined> {
    try {
      const credential = (await this.scope.navigator.credentials.get({
        otp: { transport: ['sms'] },
        signal,
      } as CredentialRequestOptions)) as OtpCredentialLike | null;
      return smsCodeIn(credential?.code);
    } catch {
      return undefined;
    }
  }
}

/** Where no SMS can be read: answers only what a test hands it, and otherwise waits until aborted. */
export class StandInSmsRetriever implements SmsRetriever {
  readonly listenForMultipleSms = true;
  private waiting: ((message: string | undefined) => void)[] = [];

  /** Delivers an SMS text to the entry waiting for one. */
  receive(message: string): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(message);
  }

  get isListening(): boolean {
    return this.waiting.length > 0;
  }

  getSmsCode(signal: AbortSignal): Promise<string | undefined> {
    return new Promise((resolve) => {
      if (signal.aborted) return resolve(undefined);
      const deliver = (message: string | undefined) => resolve(smsCodeIn(message));
      this.waiting.push(deliver);
      signal.addEventListener('abort', () => {
        this.waiting = this.waiting.filter((entry) => entry !== deliver);
        resolve(undefined);
      });
    });
  }
}

export const smsRetrieverProvider = provider<SmsRetriever>(
  () => (WebOtpSmsRetriever.isAvailable() ? new WebOtpSmsRetriever() : new StandInSmsRetriever()),
  { name: 'smsRetrieverProvider' },
);
