function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

/** The base of the QR records that the common QR views show: equal when of one kind with equal values. */
export abstract class QuiroQrModel {
  /** The text the QR code encodes. */
  abstract readonly qrcode: string;

  /** The values that make two records equal. */
  protected abstract get props(): readonly unknown[];

  equals(other: QuiroQrModel | null | undefined): boolean {
    if (!other || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, index) => sameValue(value, theirs[index]));
  }
}
