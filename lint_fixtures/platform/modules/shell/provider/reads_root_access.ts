// Lint fixture: the shell owns the root container and navigator, so it may read them.
import { navigatorKey } from '../../../../../src/lib/navigation/stack_navigator';
import { rootContainer } from '../../../../../src/lib/state/root_container';

export const openHome = () => {
  void navigatorKey.current?.push('/');
  return rootContainer();
};
