import { useCallback } from 'react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { useStoreValue } from '../../../../lib/state/use_store_value';
import { type SessionAuthState, sessionAuthProvider } from './session_auth';

/** The session state, kept current as it changes. */
export function useAuthState(): SessionAuthState {
  const container = useContainer();
  const source = useWatch(sessionAuthProvider).authState;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(source, onChange);
      return () => subscription.close();
    },
    [container, source],
  );
  const read = useCallback(() => container.read(source), [container, source]);
  return useStoreValue(subscribe, read);
}

/** The profile the session holds: signed in, or an error that kept it. */
export function heldProfile(state: SessionAuthState) {
  return state.status === 'authenticated' || state.status === 'error' ? state.profile : undefined;
}
