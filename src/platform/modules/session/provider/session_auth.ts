import { type ProviderListenable, provider } from '../../../../lib/state/provider';
import { seam } from '../../../../lib/state/seam';
import type { QuiroUserProfile } from '../models/quiro_user_profile';

// The session as the features and the shell read it. The default is a guest with nothing to fetch, so a
// feature's test needs no session; the session's bindings fill it from the auth controller.

export type SessionAuthStatus =
  'loading' | 'authenticated' | 'unauthenticated' | 'forcedUnauthenticated' | 'error';

export interface SessionAuthState {
  readonly status: SessionAuthStatus;
  /** The signed-in member (authenticated; an error status may hold one too). */
  readonly profile?: QuiroUserProfile;
}

export function isUnauthenticated(state: SessionAuthState): boolean {
  return state.status === 'unauthenticated' || state.status === 'forcedUnauthenticated';
}

const guestAuthStateProvider = provider<SessionAuthState>(() => ({ status: 'unauthenticated' }), {
  name: 'guestAuthStateProvider',
});

/** Filled by the session feature: the authentication state and the profile fetch. */
export interface SessionAuth {
  /** Every new state object is a notification, also one equal to the last. */
  readonly authState: ProviderListenable<SessionAuthState>;
  fetchUserProfile(): Promise<void>;
}

export const sessionAuthProvider = seam<SessionAuth>({
  name: 'sessionAuthProvider',
  owner: 'session',
  fallback: () => ({ authState: guestAuthStateProvider, fetchUserProfile: async () => undefined }),
});
