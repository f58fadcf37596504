/**
 * Redeems (or collects) one reward. `attemptKey` names the member's attempt: every send of the same
 * attempt carries it (as the request's idempotency key), so that the server takes the points once.
 */
export class RedeemLoyaltyPointRequest {
  constructor(
    readonly amount: number,
    readonly shopProductID: number,
    readonly attemptKey: string,
  ) {}

  toJson(): { amount: number; shopProductID: number } {
    return { amount: this.amount, shopProductID: this.shopProductID };
  }
}
