import { z } from 'zod/mini';
import { logger } from '../../../../lib/logger/logger';
import { onFirstUse } from '../../../utils/helpers/record_schema';
import { PersistedValue } from '../../../../lib/storage/persisted_value';
import type { PreferencesStore } from '../../../../lib/storage/preferences_store';
import {
  QuiroProductImpl,
  type QuiroProductJson,
  type SelectionMap,
  cartLineCountMaximum,
} from '../../catalogue/models/quiro_product';

export const cartItemsKey = 'cart_items';

/**
 * Version 0 is the bare JSON list of lines that carts were kept as before the envelope; version 1 is
 * the same list with every line's "count" written out (a line without one meant a quantity of 1).
 */
export const cartItemsVersion = 1;

const storedLines = onFirstUse(() => z.array(QuiroProductImpl.schema));

function withCounts(previous: unknown): unknown {
  if (!Array.isArray(previous)) throw new TypeError('the stored cart is not a list');
  return previous.map((line: unknown) =>
    typeof line === 'object' && line !== null && (line as { count?: unknown }).count == null
      ? { ...line, count: 1 }
      : line,
  );
}

/**
 * Stored lines whose count the app could never have written: a count under one (or a fraction under
 * one) drops its line, one above the stepper's maximum is held at the maximum, and a fraction above one
 * keeps its whole units. Nothing else in the cart is lost for one bad line.
 */
export function withPlausibleCounts(lines: readonly QuiroProductImpl[]): QuiroProductImpl[] {
  let dropped = 0;
  let clamped = 0;
  const kept: QuiroProductImpl[] = [];
  for (const line of lines) {
    const count = Math.trunc(line.count);
    if (!(count >= 1)) dropped += 1;
    else if (count > cartLineCountMaximum) {
      clamped += 1;
      kept.push(line.copyWith({ count: cartLineCountMaximum }));
    } else kept.push(count === line.count ? line : line.copyWith({ count }));
  }
  if (dropped > 0 || clamped > 0)
    logger.warning(
      `The stored cart had implausible counts: dropped ${dropped} line(s), held ${clamped} at ${cartLineCountMaximum}`,
    );
  return kept;
}

/** Equal lines become the first of them, holding the sum of their counts, in order of first appearance. */
export function mergeEqualLines(lines: readonly QuiroProductImpl[]): QuiroProductImpl[] {
  const merged: QuiroProductImpl[] = [];
  const positions = new Map<string, number>();
  for (const line of lines) {
    const identity = line.productIdentifier;
    const position = positions.get(identity);
    if (position === undefined) {
      positions.set(identity, merged.length);
      merged.push(line);
    } else {
      const first = merged[position]!;
      merged[position] = first.copyWith({ count: first.count + line.count });
    }
  }
  return merged;
}

/**
 * The cart lines on the device, under "cart_items". Each update is one read-modify-write of that key;
 * updates are queued so that two of them never interleave and lose a line.
 */
export class CartLocalStorageImpl {
  private readonly value: PersistedValue<z.infer<ReturnType<typeof storedLines>>>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(store: PreferencesStore) {
    this.value = new PersistedValue(store, {
      key: cartItemsKey,
      version: cartItemsVersion,
      schema: storedLines(),
      migrations: { 0: withCounts },
      bareVersion: 0,
    });
  }

  /** The stored lines; none stored, or a stored value that cannot be read (dropped with a log line), is empty. */
  async getKelbrinProducts(): Promise<QuiroProductImpl[]> {
    await this.queue.catch(() => undefined);
    return this.readLines();
  }

  private async readLines(): Promise<QuiroProductImpl[]> {
    const stored = await this.value.load();
    return withPlausibleCounts((stored ?? []).map((line) => QuiroProductImpl.fromParsed(line)));
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.catch(() => undefined).then(work);
    this.queue = run;
    return run;
  }

  /**
   * Sets the line with `productIdentifier` to `quantity` (in its place; gone at 0 or less) and, when
   * given, to new choices; appends the product when no line has that identifier. Lines that end up
   * equal are merged.
   */
  updateItemInCart(
    product: QuiroProductImpl,
    quantity: number,
    productIdentifier: string,
    newSelectionsMap?: SelectionMap,
  ): Promise<void> {
    return this.changeLine(product, productIdentifier, () => quantity, newSelectionsMap);
  }

  /** Adds `delta` (negative to take units away) to the count of the line with that identifier, in one step. */
  adjustItemInCart(product: QuiroProductImpl, productIdentifier: string, delta: number): Promise<void> {
    return this.changeLine(product, productIdentifier, (count) => count + delta);
  }

  private changeLine(
    product: QuiroProductImpl,
    productIdentifier: string,
    quantityFor: (currentCount: number) => number,
    newSelectionsMap?: SelectionMap,
  ): Promise<void> {
    return this.serially(async () => {
      const lines = await this.readLines();
      const index = lines.findIndex((line) => line.productIdentifier === productIdentifier);
      const quantity = quantityFor(index < 0 ? 0 : lines[index]!.count);
      if (index < 0) {
        if (quantity > 0) lines.push(product.copyWith({ count: quantity }));
      } else {
        const [stored] = lines.splice(index, 1);
        if (quantity > 0) {
          const selections = newSelectionsMap
            ?.entries()
            .map(([slot, item]) => slot.copyWith({ product: item ?? slot.product }));
          lines.splice(
            index,
            0,
            stored!.copyWith({ count: quantity, ...(selections ? { selections } : {}) }),
          );
        }
      }
      await this.writeLines(mergeEqualLines(lines));
    });
  }

  private async writeLines(lines: readonly QuiroProductImpl[]): Promise<void> {
    const json: QuiroProductJson[] = lines.map((line) => line.toJson());
    await this.value.write(json as z.infer<ReturnType<typeof storedLines>>);
  }

  clearCart(): Promise<void> {
    return this.serially(() => this.value.clear());
  }
}
