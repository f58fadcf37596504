import { seam } from '../../../../lib/state/seam';

/** A saved card as the cart, the checkout and the voucher purchase read it. */
export interface SavedCard {
  readonly id?: string;
  readonly lastDigits?: string;
  readonly brand?: string;
  readonly isDefault: boolean;
}

/**
 * The member's saved cards, from the payment feature, which comes after every reader: `cards` as the
 * list stands (none before it has loaded; the last list while a reload is under way or after it failed),
 * `load` waits for the list, loading it when needed (none when the state holds no list).
 */
export interface SavedCards {
  readonly cards: readonly SavedCard[] | undefined;
  load(): Promise<readonly SavedCard[] | undefined>;
}

/** Until the payment feature binds its own: no card, so a card payment is refused. */
export const savedCardsProvider = seam<SavedCards>({
  name: 'savedCardsProvider',
  owner: 'payment',
  fallback: () => ({ cards: undefined, load: async () => undefined }),
});

/** The default card: the first one marked default. */
export function defaultSavedCard(cards: readonly SavedCard[] | undefined): SavedCard | undefined {
  return cards?.find((candidate) => candidate.isDefault);
}

/** The card that pays: the default card, when it has an id. */
export function payingCard(
  cards: readonly SavedCard[] | undefined,
): (SavedCard & { readonly id: string }) | undefined {
  const card = defaultSavedCard(cards);
  return card?.id ? { ...card, id: card.id } : undefined;
}
