/**
 * Recognises the return addresses of 3-D Secure and wallet confirmation pages and reads the order id from them.
 * The payment module gives it its patterns; until then it recognises nothing.
 */
export class Quiro3dsValidation {
  constructor(readonly returnAddressPatterns: readonly RegExp[] = []) {}

  isReturnAddress(address: string): boolean {
    return this.returnAddressPatterns.some((pattern) => pattern.test(address));
  }
}
