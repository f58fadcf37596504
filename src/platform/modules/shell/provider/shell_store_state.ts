import { provider } from '../../../../lib/state/provider';
import { QuiroDeliveryMethod, type QuiroStoreState } from '../../stores/models/quiro_store_state';
import { quiroStoreControllerProvider } from '../../stores/provider/quiro_store_controller';
import type { ShellStoreState } from './shell_seams';

/** The store state behind each view, so that two views compare what they stand for. */
const storeStateOfView = new WeakMap<ShellStoreState, QuiroStoreState>();

/** The store state as the shell's store listener sees it. */
function shellStoreViewOf(state: QuiroStoreState): ShellStoreState {
  const view: ShellStoreState = {
    isSuccess: state.status.isLoaded,
    isDelivery: state.deliveryMethod === QuiroDeliveryMethod.delivery,
    sameSelectedState: (other) => {
      const otherState = other && storeStateOfView.get(other);
      return otherState !== undefined && state.sameSelectedState(otherState);
    },
  };
  storeStateOfView.set(view, state);
  return view;
}

/** The store state as the shell's store listener sees it; none while loading or failed. */
export const shellStoreStateProvider = provider<ShellStoreState | undefined>(
  (ref) => {
    const value = ref.watch(quiroStoreControllerProvider);
    return value.status === 'data' && value.value ? shellStoreViewOf(value.value) : undefined;
  },
  { name: 'shellStoreStateProvider' },
);
