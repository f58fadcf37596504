/*
 * Gives the cart and the checkout plain values from the card and bank controllers, without a
 * screen watching them. Reads go through `cardState` or `bankState`, which import the controller,
 * wait for its provider to settle and, if the load failed, fall back to the value the provider
 * still holds. The exported functions then reduce that state to the few fields their readers need.
 */
import type { ProviderContainer } from '../../../lib/state/container';
import { settled } from '../../../lib/state/provider';
import type { CartPaymentSource } from '../../../platform/modules/cart/provider/cart_sources';
import type { SavedCard } from '../../../platform/modules/cart/provider/saved_cards';
import type { CheckoutPaymentSources } from '../../../platform/modules/checkout/provider/checkout_seams';
import type { QuiroCreditCardItem } from '../../../platform/modules/payment/models/quiro_credit_card_item';
import type { QuiroCreditCardState } from '../../../platform/modules/payment/models/quiro_credit_card_state';
import type { QuiroMobileBankState } from '../../../platform/modules/payment/models/quiro_mobile_bank_item';

// The controllers load with their first use, so that start-up carries none of the payment code.
const cardController = () =>
  import('../../../platform/modules/payment/provider/quiro_credit_card_controller');
const bankController = () =>
  import('../../../platform/modules/payment/provider/quiro_mobile_bank_controller');

/**
 * The import stands outside the `try`: failing to fetch the code rejects, while a failed card load
 * is answered from the held state.
 */
async function cardState(container: ProviderContainer): Promise<QuiroCreditCardState | undefined> {
  const { quiroCreditCardControllerProvider } = await cardController();
  try {
    return await settled(container, quiroCreditCardControllerProvider);
  } catch {
    // A failed load still holds the list loaded before it.
    return container.read(quiroCreditCardControllerProvider).value;
  }
}

async function bankState(container: ProviderContainer): Promise<QuiroMobileBankState | undefined> {
  const { quiroMobileBankControllerProvider } = await bankController();
  try {
    return await settled(container, quiroMobileBankControllerProvider);
  } catch {
    return container.read(quiroMobileBankControllerProvider).value;
  }
}

/**
 * The strict comparison makes a missing default flag `false`.
 */
export function savedCardOf(card: QuiroCreditCardItem): SavedCard {
  return { id: card.id, lastDigits: card.lastDigits, brand: card.brand, isDefault: card.isDefault === true };
}

/** Waits for the saved-card state: the member's cards, none when it holds no list. */
export async function loadSavedCards(
  container: ProviderContainer,
): Promise<readonly SavedCard[] | undefined> {
  // No list gives `undefined`, whereas a loaded but empty list gives `[]`.
  return (await cardState(container))?.cards?.map(savedCardOf);
}

/** What the cart reads of the bank apps. */
export function cartPaymentSource(container: ProviderContainer): CartPaymentSource {
  return {
    // Starts the load and returns at once; the result is read later through `mobileBanks`.
    loadMobileBanks: () => void bankState(container),
    // Banks without an alias are dropped: two banks of which one has an alias give one entry. No
    // list gives `[]`.
    mobileBanks: async () =>
      (await bankState(container))?.mobileBankList?.flatMap((bank) =>
        bank.alias === undefined ? [] : [{ alias: bank.alias }],
      ) ?? [],
    selectBank: async (alias) => {
      const { quiroMobileBankControllerProvider } = await bankController();
      // The notifier is called only after the state has settled, with the list held there.
      const banks = (await bankState(container))?.mobileBankList;
      await container.read(quiroMobileBankControllerProvider.notifier).selectBank(alias, banks);
    },
  };
}

/** What the checkout reads of the chosen bank. */
export function checkoutPaymentSources(container: ProviderContainer): CheckoutPaymentSources {
  return {
    selectedBankAlias: async () => (await bankState(container))?.selectedBank?.alias,
  };
}
