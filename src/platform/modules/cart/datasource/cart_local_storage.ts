import { z } from 'zod/mini';
import { logger } from '../../../../lib/logger/logger';
import { PersistedValue } from '../../../../lib/storage/persisted_value';
import type { PreferencesStore } from '../../../../lib/storage/preferences_store';
import { QuiroProductImpl } from '../../catalogue/models/quiro_product';

export const cartItemsKey = 'cart_items';

/** Version 1: the lines in the products' JSON form. Version 0 was the same list without an envelope. */
const cartItemsDefinition = {
  key: cartItemsKey,
  version: 1,
  schema: z.array(z.unknown()),
  migrations: { 0: (previous: unknown) => previous },
};

/**
 * The cart lines kept on the device under "cart_items", in the order they were first added. A stored
 * value that cannot be read is dropped with a log line and the cart starts empty.
 */
export class CartLocalStorageImpl {
  private readonly value: PersistedValue<unknown[]>;

  constructor(private readonly store: PreferencesStore) {
    this.value = new PersistedValue(store, cartItemsDefinition);
  }

  async getKelbrinProducts(): Promise<QuiroProductImpl[]> {
    const stored = await this.readLegacyOrCurrent();
    if (stored === null) return [];
    try {
      return QuiroProductImpl.listFromJson(stored);
    } catch (error) {
      logger.warning(`Dropped the stored cart: ${error instanceof Error ? error.message : 'unreadable'}`);
      await this.clearCart();
      return [];
    }
  }

  /** Stores the whole list of lines. */
  async saveProducts(lines: readonly QuiroProductImpl[]): Promise<void> {
    await this.value.write(lines.map((line) => line.toJson()));
  }

  async clearCart(): Promise<void> {
    await this.store.remove(cartItemsKey);
  }

  /** A bare list written before the versioned form is read as version 0. */
  private async readLegacyOrCurrent(): Promise<unknown[] | null> {
    const text = await this.store.getString(cartItemsKey).catch(() => null);
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed)) {
          await this.value.write(parsed);
          return parsed;
        }
      } catch {
        // Not JSON: the versioned reader drops it with its log line.
      }
    }
    return this.value.read();
  }
}
