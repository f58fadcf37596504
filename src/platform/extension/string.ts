const tenDigits = /^(\d{3})(\d{3})(\d{4})$/;

/** "0812345678" → "081 234 5678"; any other text comes back unchanged. */
export function spaceSeparatePhoneNumber(text: string): string {
  const match = tenDigits.exec(text);
  return match ? `${match[1]} ${match[2]} ${match[3]}` : text;
}

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** The last two user-perceived characters (or the whole text when shorter): "2029" → "29". */
export function lastChars(text: string): string {
  const parts = graphemes
    ? Array.from(graphemes.segment(text), (segment) => segment.segment)
    : Array.from(text);
  return parts.slice(-2).join('');
}

export const Operation = { spaceSeparatePhoneNumber, lastChars };
