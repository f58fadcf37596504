import { MethodChannel } from '../../device/method_channel';
import { type Loader, lazyImplementation, loadOnce } from '../../state/load_once';
import { seam } from '../../state/seam';
import type { StandInFacebookLogin } from './facebook_stand_in';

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

export const facebookLoginProvider = seam<FacebookLogin>({
  name: 'facebookLoginProvider',
  owner: 'session',
  fallback: () => lazyImplementation<FacebookLogin>(standInFacebookLogin(), 'The Facebook stand-in'),
});

/** The channel on which browser journeys script the stand-in's next log-in (no Facebook app runs here). */
export const facebookStandInChannelName = 'kelbrin/facebook_stand_in';

/** The stand-in's code, downloaded with its first use. */
function standInFacebookLogin(): Loader<StandInFacebookLogin> {
  return loadOnce(
    async () => new (await import('./facebook_stand_in')).StandInFacebookLogin(),
    'The Facebook stand-in',
  );
}

/**
 * The stand-in of the local run and the browser journeys, which script it through the native door.
 * The channel is answered from now on; the stand-in's code downloads with the first script or log-in.
 */
export function channelScriptedFacebookLogin(
  channel: MethodChannel = new MethodChannel(facebookStandInChannelName),
): FacebookLogin {
  const standIn = standInFacebookLogin();
  channel.setMethodCallHandler(async (call) => {
    if (call.method !== 'script') throw new TypeError(`Unknown method ${call.method}`);
    const [facebook, { facebookOutcomeFrom }] = await Promise.all([standIn(), import('./facebook_stand_in')]);
    facebook.script(facebookOutcomeFrom(call.arguments));
    return true;
  });
  return lazyImplementation<FacebookLogin>(standIn, 'The Facebook stand-in');
}
