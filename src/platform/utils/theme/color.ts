/** An opaque-or-translucent colour held as one 32-bit ARGB value, as the palette tables write them. */
export class Color {
  readonly argb: number;

  constructor(argb: number) {
    this.argb = argb >>> 0;
  }

  static fromArgb(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(
      ((clampByte(alpha) << 24) | (clampByte(red) << 16) | (clampByte(green) << 8) | clampByte(blue)) >>> 0,
    );
  }

  get alpha(): number {
    return (this.argb >>> 24) & 0xff;
  }
  get red(): number {
    return (this.argb >>> 16) & 0xff;
  }
  get green(): number {
    return (this.argb >>> 8) & 0xff;
  }
  get blue(): number {
    return this.argb & 0xff;
  }
  /** Alpha as a fraction from 0 to 1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with its opacity replaced (not multiplied). */
  withOpacity(opacity: number): Color {
    return Color.fromArgb(Math.round(clamp01(opacity) * 255), this.red, this.green, this.blue);
  }

  equals(other: Color | undefined): boolean {
    return other !== undefined && other.argb === this.argb;
  }

  /** "FFD82147": the notation of the palette tables. */
  toHex(): string {
    return this.argb.toString(16).toUpperCase().padStart(8, '0');
  }

  /** A CSS colour: `#rrggbb` when opaque, `rgba(...)` otherwise. */
  toCss(): string {
    if (this.alpha === 255) return `#${this.toHex().slice(2).toLowerCase()}`;
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }

  toString(): string {
    return `Color(0x${this.toHex()})`;
  }

  /**
   * Linear interpolation from this colour (weight 0) to `other` (weight 1) at weight `1 - t`, clamped:
   * t = 1 keeps this colour, t = 0 gives the other one.
   */
  blendWith(other: Color, t: number): Color {
    return lerpColor(this, other, clamp01(1 - t));
  }
}

export const transparent = new Color(0x00000000);
export const black = new Color(0xff000000);
export const white = new Color(0xffffffff);

export function lerpColor(from: Color, to: Color, weight: number): Color {
  const lerp = (a: number, b: number) => Math.round(a + (b - a) * weight);
  return Color.fromArgb(
    lerp(from.alpha, to.alpha),
    lerp(from.red, to.red),
    lerp(from.green, to.green),
    lerp(from.blue, to.blue),
  );
}

/** Hue (0-360), saturation and lightness (0-1) of a colour, alpha kept aside. */
export interface Hsl {
  hue: number;
  saturation: number;
  lightness: number;
}

export function toHsl(color: Color): Hsl {
  const r = color.red / 255;
  const g = color.green / 255;
  const b = color.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const saturation = lightness === 0 || lightness === 1 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { hue, saturation: clamp01(saturation), lightness };
}

export function fromHsl(alpha: number, hsl: Hsl): Color {
  const chroma = (1 - Math.abs(2 * hsl.lightness - 1)) * hsl.saturation;
  const secondary = chroma * (1 - Math.abs(((hsl.hue / 60) % 2) - 1));
  const match = hsl.lightness - chroma / 2;
  const sector = Math.floor(hsl.hue / 60) % 6;
  const [r, g, b] = (
    [
      [chroma, secondary, 0],
      [secondary, chroma, 0],
      [0, chroma, secondary],
      [0, secondary, chroma],
      [secondary, 0, chroma],
      [chroma, 0, secondary],
    ] as const
  )[sector] ?? [0, 0, 0];
  return Color.fromArgb(
    alpha,
    Math.round((r + match) * 255),
    Math.round((g + match) * 255),
    Math.round((b + match) * 255),
  );
}

/**
 * The main shades of the eighteen standard material colours with their 400, 700 and 800 shades: a colour
 * equal to one of them is re-lit to the standard shade instead of by arithmetic.
 */
const standardMaterialShades: ReadonlyMap<number, Readonly<Record<400 | 700 | 800, number>>> = new Map([
  [0xfff44336, { 400: 0xffef5350, 700: 0xffd32f2f, 800: 0xffc62828 }],
  [0xffe91e63, { 400: 0xffec407a, 700: 0xffc2185b, 800: 0xffad1457 }],
  [0xff9c27b0, { 400: 0xffab47bc, 700: 0xff7b1fa2, 800: 0xff6a1b9a }],
  [0xff673ab7, { 400: 0xff7e57c2, 700: 0xff512da8, 800: 0xff4527a0 }],
  [0xff3f51b5, { 400: 0xff5c6bc0, 700: 0xff303f9f, 800: 0xff283593 }],
  [0xff2196f3, { 400: 0xff42a5f5, 700: 0xff1976d2, 800: 0xff1565c0 }],
  [0xff03a9f4, { 400: 0xff29b6f6, 700: 0xff0288d1, 800: 0xff0277bd }],
  [0xff00bcd4, { 400: 0xff26c6da, 700: 0xff0097a7, 800: 0xff00838f }],
  [0xff009688, { 400: 0xff26a69a, 700: 0xff00796b, 800: 0xff00695c }],
  [0xff4caf50, { 400: 0xff66bb6a, 700: 0xff388e3c, 800: 0xff2e7d32 }],
  [0xff8bc34a, { 400: 0xff9ccc65, 700: 0xff689f38, 800: 0xff558b2f }],
  [0xffcddc39, { 400: 0xffd4e157, 700: 0xffafb42b, 800: 0xff9e9d24 }],
  [0xffffeb3b, { 400: 0xffffee58, 700: 0xfffbc02d, 800: 0xfff9a825 }],
  [0xffffc107, { 400: 0xffffca28, 700: 0xffffa000, 800: 0xffff8f00 }],
  [0xffff9800, { 400: 0xffffa726, 700: 0xfff57c00, 800: 0xffef6c00 }],
  [0xffff5722, { 400: 0xffff7043, 700: 0xffe64a19, 800: 0xffd84315 }],
  [0xff795548, { 400: 0xff8d6e63, 700: 0xff5d4037, 800: 0xff4e342e }],
  [0xff607d8b, { 400: 0xff78909c, 700: 0xff455a64, 800: 0xff37474f }],
]);

const standardShadeByLightness: Readonly<Record<string, 400 | 700 | 800>> = {
  '0.6': 400,
  '0.3': 700,
  '0.2': 800,
};

/**
 * The colour with its HSL lightness replaced. A standard material colour takes its own shade of the
 * matching number instead (0.6 → 400, 0.3 → 700, 0.2 → 800).
 */
export function relight(color: Color, lightness: number): Color {
  const standard = standardMaterialShades.get(color.argb);
  const shade = standardShadeByLightness[String(lightness)];
  if (standard && shade) return new Color(standard[shade]);
  return fromHsl(color.alpha, { ...toHsl(color), lightness: clamp01(lightness) });
}

export type SwatchShade = 25 | 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export const swatchShades: readonly SwatchShade[] = [25, 50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** One colour's eleven shades. */
export type ColorSwatch = Readonly<Record<SwatchShade, Color>>;

/**
 * A swatch around one colour: lighter shades mixed towards white, darker ones towards black, the colour
 * itself at 500. Used where a component needs "the 50 shade" of a colour that is not a palette entry.
 */
export function deriveSwatch(color: Color): ColorSwatch {
  const towardsWhite: Record<number, number> = {
    25: 0.96,
    50: 0.9,
    100: 0.75,
    200: 0.58,
    300: 0.4,
    400: 0.2,
  };
  const towardsBlack: Record<number, number> = { 600: 0.1, 700: 0.25, 800: 0.4, 900: 0.55 };
  const result = {} as Record<SwatchShade, Color>;
  for (const shade of swatchShades) {
    const light = towardsWhite[shade];
    const dark = towardsBlack[shade];
    if (light !== undefined)
      result[shade] = lerpColor(color, Color.fromArgb(color.alpha, 255, 255, 255), light);
    else if (dark !== undefined) result[shade] = lerpColor(color, Color.fromArgb(color.alpha, 0, 0, 0), dark);
    else result[shade] = color;
  }
  return result;
}

function clamp01(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

function clampByte(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

/** Relative luminance of the opaque colour (WCAG 2). */
export function relativeLuminance(color: Color): number {
  const channel = (value: number) => {
    const s = value / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(color.red) + 0.7152 * channel(color.green) + 0.0722 * channel(color.blue);
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** The first candidate that reaches the ratio against the background, else the one with the most contrast. */
export function readableOn(background: Color, candidates: readonly Color[], ratio = 4.5): Color {
  const found = candidates.find((candidate) => contrastRatio(candidate, background) >= ratio);
  if (found) return found;
  return (
    [...candidates].sort((a, b) => contrastRatio(b, background) - contrastRatio(a, background))[0] ?? black
  );
}

/**
 * The candidate with the least contrast that still reaches the ratio on the background (the one nearest
 * the background's own tone, so a muted or brand shade stays muted), else the one with the most contrast.
 */
export function quietestReadable(background: Color, candidates: readonly Color[], ratio = 4.5): Color {
  const byContrast = [...candidates].sort(
    (a, b) => contrastRatio(a, background) - contrastRatio(b, background),
  );
  return (
    byContrast.find((candidate) => contrastRatio(candidate, background) >= ratio) ??
    byContrast.at(-1) ??
    black
  );
}
