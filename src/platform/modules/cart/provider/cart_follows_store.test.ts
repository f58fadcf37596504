/*
 * Checks the order in which a store change reloads the menu and syncs the cart. Both controllers
 * are replaced by subclasses that write to one shared event list, and the menu reload stays
 * pending until the test releases it. Each test announces a change through the container and
 * compares the list, so a sync that came too early or too late shows up as a different order.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import {
  QuiroMenuController,
  quiroMenuControllerProvider,
} from '../../catalogue/provider/quiro_menu_controller';
import { type StoreChangeAnnouncement, storeChangesProvider } from '../../catalogue/provider/store_changes';
import { CartController, cartControllerProvider } from './cart_controller';

/** The order of what happened: menu reloads started and finished, cart syncs with their force flag. */
function setUp() {
  const events: string[] = [];
  let finishMenu: () => void = () => undefined;
  class GatedMenu extends QuiroMenuController {
    override async refreshMenu(): Promise<void> {
      events.push('menu started');
      // Parks the reload and hands its resolver to the outer variable, which is a no-op until a
      // reload has started.
      await new Promise<void>((resolve) => (finishMenu = resolve));
      events.push('menu done');
    }
  }
  class RecordingCart extends CartController {
    override async syncCart(options: { forceSyncCart?: boolean } = {}): Promise<void> {
      events.push(`cart sync${options.forceSyncCart ? ' forced' : ''}`);
    }
  }
  const container = createContainer({
    overrides: [
      quiroMenuControllerProvider.overrideWith(() => new GatedMenu()),
      cartControllerProvider.overrideWith(() => new RecordingCart()),
    ],
  });
  // Creates the cart before any announcement, as the tests themselves never read it.
  container.read(cartControllerProvider);
  const announce = (change: StoreChangeAnnouncement) => container.read(storeChangesProvider).announce(change);
  // The wrapper looks the variable up when called; returning it directly would hand out the
  // initial no-op.
  return { container, events, announce, finishMenu: () => finishMenu() };
}

describe('the menu and the cart follow a store change', () => {
  it('after the store list the cart waits for the new menu', async () => {
    const { events, announce, finishMenu } = setUp();
    const announced = announce({ cartSync: 'afterMenu', forceSyncCart: false });
    // Awaiting the announcement here would hang, because the menu is released only below.
    await Promise.resolve();
    expect(events).toEqual(['menu started']);
    finishMenu();
    await announced;
    expect(events).toEqual(['menu started', 'menu done', 'cart sync']);
  });

  it.each<[StoreChangeAnnouncement, string[]]>([
    [{ cartSync: 'now', forceSyncCart: true }, ['menu started', 'cart sync forced']],
    [{ cartSync: 'now', forceSyncCart: false }, ['menu started', 'cart sync']],
    [{ cartSync: 'none', forceSyncCart: false }, ['menu started']],
  ])('%j: the announcement is done without waiting for the menu', async (change, expected) => {
    // The menu is never released here, so an announcement that waited for it would time out.
    const { events, announce } = setUp();
    await announce(change);
    expect(events).toEqual(expected);
  });

  it('a disposed cart no longer follows', async () => {
    const { container, events, announce } = setUp();
    container.invalidate(cartControllerProvider);
    await announce({ cartSync: 'now', forceSyncCart: false });
    expect(events).toEqual(['menu started']);
  });
});
