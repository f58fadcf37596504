import type { ProviderBase } from '../../../../lib/state/provider';
import { useWatch } from '../../../../lib/state/react';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';

export function useSessionAuth(): SessionAuthState {
  const session = useWatch(sessionAuthProvider);
  return useWatch(session.authState as ProviderBase<SessionAuthState>);
}

/** The signed-in member's user id, also while an error status still holds the profile. */
export function userIdOf(auth: SessionAuthState): string | undefined {
  return auth.status === 'authenticated' || auth.status === 'error' ? auth.profile?.userId : undefined;
}
