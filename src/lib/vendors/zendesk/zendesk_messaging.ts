import { provider } from '../../state/provider';

/** The operations of the Zendesk messaging SDK that the app uses. */
export interface ZendeskMessaging {
  show(): Promise<void>;
  isLoggedIn(): Promise<boolean>;
  isInitialized(): Promise<boolean>;
  loginUserWithJwt(token: string): Promise<void>;
  logoutUser(): Promise<void>;
  invalidate(): Promise<void>;
}

export type ZendeskCall =
  'show' | 'isLoggedIn' | 'isInitialized' | 'loginUserWithJwt' | 'logoutUser' | 'invalidate';

/**
 * Stand-in for the SDK (it is native only): keeps a session like the SDK does and records every call.
 * Tests make a call fail with `failOn`.
 */
export class RecordingZendeskMessaging implements ZendeskMessaging {
  readonly calls: ZendeskCall[] = [];
  readonly tokens: string[] = [];
  loggedIn = false;
  initialized = true;
  private readonly failures = new Map<ZendeskCall, Error>();

  failOn(call: ZendeskCall, error: Error = new Error(`${call} failed`)): void {
    this.failures.set(call, error);
  }

  private record(call: ZendeskCall): void {
    this.calls.push(call);
    const failure = this.failures.get(call);
    if (failure) throw failure;
  }

  async show(): Promise<void> {
    this.record('show');
  }

  async isLoggedIn(): Promise<boolean> {
    this.record('isLoggedIn');
    return this.loggedIn;
  }

  async isInitialized(): Promise<boolean> {
    this.record('isInitialized');
    return this.initialized;
  }

  async loginUserWithJwt(token: string): Promise<void> {
    this.record('loginUserWithJwt');
    this.tokens.push(token);
    this.loggedIn = true;
  }

  async logoutUser(): Promise<void> {
    this.record('logoutUser');
    this.loggedIn = false;
  }

  async invalidate(): Promise<void> {
    this.record('invalidate');
    this.loggedIn = false;
    this.initialized = false;
  }
}

/** Only the stand-in exists in this build: the real SDK is a native module. */
export const zendeskMessagingProvider = provider<ZendeskMessaging>(() => new RecordingZendeskMessaging(), {
  name: 'zendeskMessagingProvider',
});
