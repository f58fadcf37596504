import type { SessionAuthState } from '../../session/provider/session_auth';

/** Login status authed: signed in, or an error that kept the member's profile. */
export function isAuthed(state: SessionAuthState): boolean {
  return state.status === 'authenticated' || (state.status === 'error' && state.profile !== undefined);
}
