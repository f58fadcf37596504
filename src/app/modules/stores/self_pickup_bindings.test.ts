/*
 * Checks that closing the home pop-up reaches the pick-up controller, which the bindings import
 * only at that moment. One test follows the successful import to the changed state; the other
 * makes the import fail and expects a logged warning and no unhandled rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '../../../lib/state/container';
import { homePopUpClosedProvider } from '../../../platform/modules/catalogue/provider/home_pop_up_check';
import { quiroSelfPickupControllerProvider } from '../../../platform/modules/stores/provider/quiro_self_pickup_controller';
import { storesBindings } from './stores_bindings';

const pickUpControllerPath = '../../../platform/modules/stores/provider/quiro_self_pickup_controller';

describe('the pick-up bindings', () => {
  afterEach(() => {
    vi.doUnmock(pickUpControllerPath);
    vi.resetModules();
    vi.restoreAllMocks();
  });

  it('closing the home pop-up is recorded in the pick-up state', async () => {
    const container = createContainer({ overrides: storesBindings() });
    expect(container.read(quiroSelfPickupControllerProvider).closeBanner).toBe(false);
    container.read(homePopUpClosedProvider)();
    // The close callback starts a dynamic import, so the flag changes some turns later and has to
    // be polled.
    await expect.poll(() => container.read(quiroSelfPickupControllerProvider).closeBanner).toBe(true);
  });

  it("closing the pop-up while the pick-up controller's download fails is reported, never left unhandled", async () => {
    // The test above has already loaded the controller. Clearing the module cache makes the
    // bindings import it again and meet the mock, which `doMock` applies only to later imports.
    vi.resetModules();
    vi.doMock(pickUpControllerPath, () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./stores_bindings');
    // After the reset this provider is a new object. The one imported at the top would not match
    // the override made by the fresh bindings.
    const { homePopUpClosedProvider: closed } =
      await import('../../../platform/modules/catalogue/provider/home_pop_up_check');
    // The bindings' fresh copy logs through its own fresh logger.
    const { logger: freshLogger } = await import('../../../lib/logger/logger');
    const unhandled: unknown[] = [];
    const onRejection = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onRejection);
    const warned = vi.spyOn(freshLogger, 'warning');
    try {
      createContainer({ overrides: fresh.storesBindings() }).read(closed)();
      await vi.waitFor(() =>
        expect(warned).toHaveBeenCalledWith(expect.stringMatching(/^The pick-up controller did not load: /)),
      );
      // Node reports an unhandled rejection after the microtasks have run, so one timer turn must
      // pass before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});
