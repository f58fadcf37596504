import { provider } from '../../state/provider';

export type FacebookLoginResult =
  | { status: 'success'; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

/** The fields the app reads of the Facebook user; any may be missing. */
export interface FacebookUserData {
  id?: string;
  name?: string;
  email?: string;
  [field: string]: unknown;
}

/** Facebook log-in as the app needs it; the native SDK cannot run here, so a stand-in serves. */
export interface FacebookLogin {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  getUserData(fields: string): Promise<FacebookUserData>;
  logOut(): Promise<void>;
}

export interface FacebookStandInOutcome {
  result: FacebookLoginResult;
  user?: FacebookUserData;
}

/**
 * Records what the app asks of Facebook and answers with the outcome a test scripted (by default a
 * cancelled log-in, so that nothing signs in unless a test says so).
 */
export class StandInFacebookLogin implements FacebookLogin {
  readonly calls: string[] = [];
  private outcome: FacebookStandInOutcome = { result: { status: 'cancelled' } };
  private loggedIn = false;

  constructor(private readonly outcomeSource?: () => FacebookStandInOutcome | undefined) {}

  script(outcome: FacebookStandInOutcome): void {
    this.outcome = outcome;
  }

  private current(): FacebookStandInOutcome {
    return this.outcomeSource?.() ?? this.outcome;
  }

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.calls.push(`logIn ${permissions.join(',')}`);
    const result = this.current().result;
    this.loggedIn = result.status === 'success';
    return result;
  }

  async getUserData(fields: string): Promise<FacebookUserData> {
    this.calls.push(`getUserData ${fields}`);
    if (!this.loggedIn) throw new Error('Facebook: no user is logged in');
    return { ...(this.current().user ?? {}) };
  }

  async logOut(): Promise<void> {
    this.calls.push('logOut');
    this.loggedIn = false;
  }
}

export const facebookLoginProvider = provider<FacebookLogin>(() => new StandInFacebookLogin(), {
  name: 'facebookLoginProvider',
});
