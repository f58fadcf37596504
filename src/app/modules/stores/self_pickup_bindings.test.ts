import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../lib/state/container';
import { homePopUpClosedProvider } from '../../../platform/modules/catalogue/provider/home_pop_up_check';
import { quiroSelfPickupControllerProvider } from '../../../platform/modules/stores/provider/quiro_self_pickup_controller';
import { storesBindings } from './stores_bindings';

describe('the pick-up bindings', () => {
  it('closing the home pop-up is recorded in the pick-up state', async () => {
    const container = createContainer({ overrides: storesBindings() });
    expect(container.read(quiroSelfPickupControllerProvider).closeBanner).toBe(false);
    container.read(homePopUpClosedProvider)();
    await expect.poll(() => container.read(quiroSelfPickupControllerProvider).closeBanner).toBe(true);
  });
});
