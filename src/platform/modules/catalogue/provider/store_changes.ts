import { logger } from '../../../../lib/logger/logger';
import { provider, type Subscription } from '../../../../lib/state/provider';
import { describeHttpError } from '../../../utils/http/redaction';
import { quiroMenuControllerProvider } from './quiro_menu_controller';

/** A change of the store in force: the store list has loaded, or delivery or a pick-up store was chosen. */
export interface StoreChange {
  /**
   * How the cart follows: priced again at once, after the new store's menu (the store list has just
   * loaded), or not at all (the app shell's store listener prices it).
   */
  readonly cartSync: 'now' | 'afterMenu' | 'none';
  /** Whether the cart is priced again even when its lines did not change. */
  readonly forceSyncCart: boolean;
  /** The menu's reload for this change; it never fails. */
  readonly menuReload: Promise<void>;
}

export type StoreChangeAnnouncement = Omit<StoreChange, 'menuReload'>;

export type StoreChangeFollower = (change: StoreChange) => Promise<void>;

/**
 * The store controller announces each change of the store in force here, declared below it so that the
 * menu can hear it: the menu reloads for the new store, and the cart (which follows from its controller)
 * is priced again. The store controller never calls either of them.
 */
export class StoreChanges {
  private readonly followers = new Set<StoreChangeFollower>();

  constructor(private readonly reloadMenu: () => Promise<void>) {}

  follow(follower: StoreChangeFollower): Subscription {
    this.followers.add(follower);
    return { close: () => void this.followers.delete(follower) };
  }

  /** Resolves once every follower is done; the menu may still be loading then. */
  async announce(change: StoreChangeAnnouncement): Promise<void> {
    const failed = (error: unknown) =>
      logger.error(`Refreshing the menu for the store failed: ${describeHttpError(error)}`);
    let menuReload: Promise<void>;
    try {
      menuReload = this.reloadMenu().catch(failed);
    } catch (error) {
      failed(error);
      menuReload = Promise.resolve();
    }
    const announced: StoreChange = { ...change, menuReload };
    await Promise.all([...this.followers].map((follower) => follower(announced)));
  }
}

/** Made with the menu as its first follower, so the menu follows even before a screen has read it. */
export const storeChangesProvider = provider<StoreChanges>(
  (ref) => {
    const container = ref.container;
    return new StoreChanges(() => container.read(quiroMenuControllerProvider.notifier).refreshMenu());
  },
  { name: 'storeChangesProvider' },
);
