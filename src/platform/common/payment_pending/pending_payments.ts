import { z } from 'zod/mini';
import { logger } from '../../../lib/logger/logger';
import { memberKeyProvider, memberScoped } from '../../../lib/state/member_scope';
import { provider } from '../../../lib/state/provider';
import { memberPreferenceKey } from '../../../lib/storage/member_preferences';
import { PersistedValue, type PersistedValueDefinition } from '../../../lib/storage/persisted_value';
import { type PreferencesStore, preferencesStoreProvider } from '../../../lib/storage/preferences_store';

/** The member's preference names of the payments under way. */
export const pendingOrderPaymentName = 'pending_order_payment';
export const pendingVoucherPaymentName = 'pending_voucher_payment';

/** A payment not settled a day after it began has lapsed at the gateway: it is no longer waited for. */
export const pendingPaymentLifetimeMs = 24 * 60 * 60_000;

/** An order placed and not paid yet: what it is, the cart it came from and how it is paid. */
const pendingOrderSchema = z.object({
  order_id: z.int().check(z.positive()),
  /** The server cart the order was placed from. */
  cart_id: z.nullable(z.string()),
  /** The payment method's wire name. */
  method: z.string(),
  /** The cart's lines when it was ordered, which still name it once the server prices it again. */
  lines: z.string(),
  /** When the order was placed, in milliseconds since the epoch. */
  started_at: z.number(),
});
export type PendingOrderPayment = z.infer<typeof pendingOrderSchema>;

/** A gift-voucher purchase whose payment is not settled yet. */
const pendingVoucherSchema = z.object({
  payment_ref: z.string().check(z.minLength(1)),
  method: z.string(),
  started_at: z.number(),
});
export type PendingVoucherPayment = z.infer<typeof pendingVoucherSchema>;

/**
 * One kind of payment under way, kept on the device for one member. Writes run one after another; a
 * write the device refuses still holds for this run, so the payment is followed until the app ends.
 */
class PendingPaymentSlot<T extends { started_at: number }> {
  private readonly value?: PersistedValue<T>;
  /** The record as last read or written in this run; undefined until the first read. */
  private copy?: T | null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    store: PreferencesStore | undefined,
    definition: PersistedValueDefinition<T>,
    private readonly now: () => number,
  ) {
    if (store) this.value = new PersistedValue(store, definition);
  }

  private serially<R>(work: () => Promise<R>): Promise<R> {
    const run = this.queue.catch(() => undefined).then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async current(): Promise<T | null> {
    if (this.copy === undefined) this.copy = (await this.value?.read()) ?? null;
    const record = this.copy;
    if (record && this.now() - record.started_at > pendingPaymentLifetimeMs) {
      logger.info('A payment under way for more than a day is no longer waited for');
      await this.drop();
      return null;
    }
    return record;
  }

  private async drop(): Promise<void> {
    this.copy = null;
    await this.value
      ?.clear()
      .catch((error: unknown) => logger.error(`The settled payment stays on the device: ${summary(error)}`));
  }

  /** The payment under way, or none. */
  read(): Promise<T | null> {
    return this.serially(() => this.current());
  }

  /** Keeps `record` as the payment under way, in place of any earlier one. */
  keep(record: T): Promise<void> {
    return this.serially(async () => {
      this.copy = record;
      await this.value
        ?.write(record)
        .catch((error: unknown) =>
          logger.error(`The payment under way is kept for this run only: ${summary(error)}`),
        );
    });
  }

  /** Forgets the payment under way when `isIt` says it is the one settled; answers what was forgotten. */
  forget(isIt: (record: T) => boolean): Promise<T | null> {
    return this.serially(async () => {
      const record = await this.current();
      if (!record || !isIt(record)) return null;
      await this.drop();
      return record;
    });
  }
}

function summary(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

/** The signed-in member's payments under way: at most one order and one gift-voucher purchase. */
export class PendingPayments {
  readonly order: PendingPaymentSlot<PendingOrderPayment>;
  readonly voucher: PendingPaymentSlot<PendingVoucherPayment>;

  /** Without a member (a guest) nothing is kept and nothing is found. */
  constructor(
    store: PreferencesStore | undefined,
    readonly memberKey: string | undefined,
    readonly now: () => number = Date.now,
  ) {
    const keep = memberKey !== undefined ? store : undefined;
    const key = (name: string) => memberPreferenceKey(memberKey ?? '', name);
    this.order = new PendingPaymentSlot(
      keep,
      { key: key(pendingOrderPaymentName), version: 1, schema: pendingOrderSchema },
      now,
    );
    this.voucher = new PendingPaymentSlot(
      keep,
      { key: key(pendingVoucherPaymentName), version: 1, schema: pendingVoucherSchema },
      now,
    );
  }
}

/** The payments under way of the member signed in now; rebuilt for each member. */
export const pendingPaymentsProvider = provider<PendingPayments>(
  (ref) => new PendingPayments(ref.watch(preferencesStoreProvider), ref.watch(memberKeyProvider)),
  memberScoped({ name: 'pendingPaymentsProvider' }),
);
