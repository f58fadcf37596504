import type { ProviderContainer } from '../../../lib/state/container';
import { memberScoped } from '../../../lib/state/member_scope';
import { Notifier, notifierProvider } from '../../../lib/state/provider';
import type {
  VoucherSavedCard,
  VoucherSavedCards,
} from '../../../platform/modules/vouchers/provider/voucher_seams';
import { cardState } from './payment_sources';

/** The member's default saved card: a voucher is paid with it. */
async function defaultSavedCard(container: ProviderContainer): Promise<VoucherSavedCard | undefined> {
  const card = (await cardState(container))?.cards?.find((entry) => entry.isDefault === true);
  return card?.id ? { id: card.id, lastDigits: card.lastDigits } : undefined;
}

/** The default card for the voucher purchase: loaded when first watched, and again on each `load`. */
class VoucherSavedCardsNotifier extends Notifier<VoucherSavedCards> {
  build(): VoucherSavedCards {
    void this.load();
    return { current: undefined, load: () => this.load() };
  }

  private async load(): Promise<VoucherSavedCard | undefined> {
    const card = await defaultSavedCard(this.ref.container);
    if (this.mounted) this.state = { ...this.state, current: card };
    return card;
  }
}

export const voucherSavedCardsNotifierProvider = notifierProvider(
  () => new VoucherSavedCardsNotifier(),
  memberScoped({ name: 'voucherSavedCardsNotifierProvider' }),
);
