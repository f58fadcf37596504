/** What a call overtaken by a newer one (or voided) gets instead of its answer. */
export const superseded: unique symbol = Symbol('superseded');
export type Superseded = typeof superseded;

/** One started call: whether it is still the latest. */
export interface LatestTicket {
  isCurrent(): boolean;
}

/**
 * Latest call wins: each call started here overtakes the ones before it, so that an older answer
 * arriving late never lands over a newer one. `run` for a call that is one promise; `begin` for a
 * load that checks between several waits; `supersede` voids every call under way (a clear, a sign-out).
 */
export class LatestCall {
  private latest = 0;

  begin(): LatestTicket {
    const id = ++this.latest;
    return { isCurrent: () => id === this.latest };
  }

  supersede(): void {
    this.latest += 1;
  }

  /**
   * Runs `call` as the latest: its answer, or `superseded` once a newer call has started or the calls
   * were voided. The latest call's failure is thrown; an overtaken call's failure is dropped like its
   * answer.
   */
  async run<T>(call: () => Promise<T> | T): Promise<T | Superseded> {
    const ticket = this.begin();
    try {
      const answer = await call();
      return ticket.isCurrent() ? answer : superseded;
    } catch (error) {
      if (ticket.isCurrent()) throw error;
      return superseded;
    }
  }
}
