import type { ShellAuthState } from '../../shell/provider/shell_seams';

/** Login status authed: signed in, or an error that kept the member's profile. */
export function isAuthed(state: ShellAuthState): boolean {
  return state.status === 'authenticated' || (state.status === 'error' && state.profile !== undefined);
}
