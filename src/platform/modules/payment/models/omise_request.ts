/** The card details as the member typed them; they go to the card gateway and nowhere else. */
export class OmiseRequest {
  constructor(
    readonly name: string,
    /** Digits in groups of four, as the form holds them. */
    readonly number: string,
    readonly expirationMonth: number,
    readonly expirationYear: number,
    readonly securityCode: string,
  ) {
    Object.freeze(this);
  }

  toJson() {
    return {
      name: this.name,
      number: this.number,
      expiration_month: this.expirationMonth,
      expiration_year: this.expirationYear,
      security_code: this.securityCode,
    };
  }

  /** Keeps the number and the security code out of any log or error report that prints the request. */
  toString(): string {
    return 'OmiseRequest(card details withheld)';
  }

  toJSON(): string {
    return this.toString();
  }
}
