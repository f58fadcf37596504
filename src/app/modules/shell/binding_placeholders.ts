import { memberKeyProvider } from '../../../lib/state/member_scope';
import { Notifier, type Override } from '../../../lib/state/provider';
import { quiroCouponRepositoryProvider } from '../../../platform/modules/coupons/provider/coupons_providers';
import { quiroRewardsRepositoryProvider } from '../../../platform/modules/loyalty/provider/loyalty_providers';
import { quiroOrderTrackingRepositoryProvider } from '../../../platform/modules/orders/provider/orders_providers';
import { quiroCreditCardRepositoryProvider } from '../../../platform/modules/payment/provider/payment_providers';
import { quiroVoucherRepositoryProvider } from '../../../platform/modules/vouchers/provider/vouchers_providers';
import { kelbrinOrderTrackingRestClientServiceProvider } from '../orders/orders_providers';
import { creditCardRestClientServiceProvider } from '../payment/payment_providers';

/**
 * Stand-ins for the container rows that later features build: each is named after its row and does
 * nothing. A feature that builds its row removes the placeholder here and binds the real one in its
 * own bindings file, in the row's place in `appBindings()`.
 */
export class PlaceholderBinding {
  constructor(readonly row: string) {
    Object.freeze(this);
  }
}

/** A controller row's stand-in: its state says which row it stands for. */
export class PlaceholderController extends Notifier<{ readonly placeholder: string }> {
  constructor(private readonly row: string) {
    super();
  }

  build(): { readonly placeholder: string } {
    return { placeholder: this.row };
  }
}

function value(target: { overrideWithValue(value: never): Override; name: string }): Override {
  return (target.overrideWithValue as (value: unknown) => Override)(new PlaceholderBinding(target.name));
}

const placeholders = {
  quiroVoucherRepositoryProvider: value(quiroVoucherRepositoryProvider),
  kelbrinOrderTrackingRestClientServiceProvider: value(kelbrinOrderTrackingRestClientServiceProvider),
  creditCardRestClientServiceProvider: value(creditCardRestClientServiceProvider),
  quiroCreditCardRepositoryProvider: value(quiroCreditCardRepositoryProvider),
  quiroOrderTrackingRepositoryProvider: value(quiroOrderTrackingRepositoryProvider),
  quiroRewardsRepositoryProvider: value(quiroRewardsRepositoryProvider),
  // Only a signed-in member has coupons; the row is member-scoped, so it is built again for each member.
  quiroCouponRepositoryProvider: quiroCouponRepositoryProvider.overrideWith((ref) =>
    ref.read(memberKeyProvider) === undefined
      ? undefined
      : new PlaceholderBinding('quiroCouponRepositoryProvider'),
  ),
} satisfies Record<string, Override>;

/** The placeholders, in row order. */
export function bindingPlaceholders(): Override[] {
  return Object.values(placeholders);
}
