/*
 * Answers Facebook log-in calls from memory, and turns a loosely typed value into the outcome
 * those calls give. A script replaces the current outcome, logIn reads it and remembers whether it
 * was a success, and getUserData then serves the user of the outcome current at that moment. The
 * converter at the end checks a value from the channel before it is passed to script.
 */
import type { FacebookLogin, FacebookLoginResult, FacebookUserData } from './facebook_login';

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

  /**
   * A source, when given, is asked afresh at each read and wins over the scripted outcome;
   * undefined from it falls back to the script.
   */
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
    // A result other than success also ends an earlier log-in, so getUserData throws after a
    // cancelled second attempt.
    this.loggedIn = result.status === 'success';
    return result;
  }

  async getUserData(fields: string): Promise<FacebookUserData> {
    this.calls.push(`getUserData ${fields}`);
    if (!this.loggedIn) throw new Error('Facebook: no user is logged in');
    // A shallow copy, so a caller that sets a field does not change the outcome; a success without
    // a user gives an empty object.
    return { ...(this.current().user ?? {}) };
  }

  async logOut(): Promise<void> {
    this.calls.push('logOut');
    this.loggedIn = false;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A scripted outcome as it arrives over the channel; anything malformed is refused. */
export function facebookOutcomeFrom(value: unknown): FacebookStandInOutcome {
  // A value that is no object becomes an empty record, so null or a string ends at the final throw
  // instead of failing on a property read.
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const result = typeof record.result === 'object' && record.result !== null ? record.result : {};
  const { status, accessToken, message } = result as Record<string, unknown>;
  const userRecord =
    typeof record.user === 'object' && record.user !== null ? (record.user as Record<string, unknown>) : {};
  const user: FacebookUserData = {
    id: text(userRecord.id),
    name: text(userRecord.name),
    email: text(userRecord.email),
  };
  // An empty or missing token matches none of the branches, so such a success is refused at the
  // end.
  if (status === 'success' && typeof accessToken === 'string' && accessToken.length > 0)
    return { result: { status, accessToken }, user };
  if (status === 'cancelled') return { result: { status } };
  if (status === 'failed') return { result: { status, message: text(message) ?? 'failed' } };
  throw new TypeError('A Facebook outcome needs a status (success with an access token, cancelled, failed)');
}
