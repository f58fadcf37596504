import { useCallback, useSyncExternalStore } from 'react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { type ShellAuthState, shellSessionProvider } from '../../shell/provider/shell_seams';

/** The session state, kept current as it changes. */
export function useAuthState(): ShellAuthState {
  const container = useContainer();
  const source = useWatch(shellSessionProvider).authState;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(source, onChange);
      return () => subscription.close();
    },
    [container, source],
  );
  const read = useCallback(() => container.read(source), [container, source]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The profile the session holds: signed in, or an error that kept it. */
export function heldProfile(state: ShellAuthState) {
  return state.status === 'authenticated' || state.status === 'error' ? state.profile : undefined;
}
