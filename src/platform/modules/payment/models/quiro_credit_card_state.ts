import type { QuiroCreditCardItem } from './quiro_credit_card_item';

/** The member's saved cards; no list in the empty state (a guest, or before the first load). */
export class QuiroCreditCardState {
  constructor(readonly cards?: readonly QuiroCreditCardItem[]) {
    Object.freeze(this);
  }

  static readonly empty = new QuiroCreditCardState();

  /** The card that pays: the first one flagged default. */
  get selectedCreditCard(): QuiroCreditCardItem | undefined {
    return this.cards?.find((card) => card.isDefault === true);
  }

  equals(other: QuiroCreditCardState | undefined): boolean {
    if (other === undefined) return false;
    if (this.cards === undefined || other.cards === undefined) return this.cards === other.cards;
    return (
      this.cards.length === other.cards.length &&
      this.cards.every((card, index) => card.equals(other.cards?.[index]))
    );
  }
}

/** The body of POST "/api/m1/cards": the gateway's one-time token, never the card itself. */
export class QuiroAddNewCardRequest {
  constructor(
    readonly token: string,
    readonly isDefault: boolean,
  ) {
    Object.freeze(this);
  }

  toJson() {
    return { token: this.token, default_card: this.isDefault };
  }
}

/** The body of DELETE "/api/m1/cards". */
export class QuiroDeleteCardRequest {
  constructor(readonly id: string) {
    Object.freeze(this);
  }

  toJson() {
    return { id: this.id };
  }
}
