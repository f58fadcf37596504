/** A colour from a hex text such as "#5c5c5c" (opaque) or "#805c5c5c" (with its own alpha). */
export class HexColor {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** Six digits, with or without "#", are opaque; anything that is not hexadecimal is refused. */
  static fromHex(text: string): HexColor {
    const buffer = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    const digits = buffer.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) throw new FormatException(`Not a hex colour: ${text}`);
    return new HexColor(Number.parseInt(digits, 16) >>> 0);
  }
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
