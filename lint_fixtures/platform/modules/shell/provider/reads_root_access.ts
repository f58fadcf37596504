// Lint fixture: the shell owns the root container and navigator, so it may read them.
import { navigatorKey } from '../../../../../src/lib/navigation/stack_navigator';
import { rootContainer } from '../../../../../src/lib/state/root_container';
import { shellPaths } from '../../../../../src/platform/modules/shell/shell_paths';

export const openHome = () => {
  void navigatorKey.current?.push(shellPaths.root);
  return rootContainer();
};
