import { MethodChannel } from '../../device/method_channel';
import { seam } from '../../state/seam';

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

export const facebookLoginProvider = seam<FacebookLogin>({
  name: 'facebookLoginProvider',
  owner: 'session',
  fallback: () => new StandInFacebookLogin(),
});

/** The channel on which browser journeys script the stand-in's next log-in (no Facebook app runs here). */
export const facebookStandInChannelName = 'kelbrin/facebook_stand_in';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A scripted outcome as it arrives over the channel; anything malformed is refused. */
export function facebookOutcomeFrom(value: unknown): FacebookStandInOutcome {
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
  if (status === 'success' && typeof accessToken === 'string' && accessToken.length > 0)
    return { result: { status, accessToken }, user };
  if (status === 'cancelled') return { result: { status } };
  if (status === 'failed') return { result: { status, message: text(message) ?? 'failed' } };
  throw new TypeError('A Facebook outcome needs a status (success with an access token, cancelled, failed)');
}

/** The stand-in of the local run and the browser journeys, which script it through the native door. */
export function channelScriptedFacebookLogin(
  channel: MethodChannel = new MethodChannel(facebookStandInChannelName),
): StandInFacebookLogin {
  const standIn = new StandInFacebookLogin();
  channel.setMethodCallHandler((call) => {
    if (call.method !== 'script') throw new TypeError(`Unknown method ${call.method}`);
    standIn.script(facebookOutcomeFrom(call.arguments));
    return true;
  });
  return standIn;
}
