// Lint fixture: feature code reaching for the root container or the root navigator must fail.
import { navigatorKey } from '../../../../../src/lib/navigation/stack_navigator';
import { rootContainer } from '../../../../../src/lib/state/root_container';
import { ordersPaths } from '../../../../../src/platform/modules/orders/orders_paths';

export const trackOrder = () => {
  void navigatorKey.current?.push(ordersPaths.orderTrackingDetail, { arguments: 1 });
  return rootContainer();
};
