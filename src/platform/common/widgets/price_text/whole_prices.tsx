import type { ReactNode } from 'react';
import './price_text.css';

/** The class that keeps an element holding one price on one line. */
export const priceClassName = 'kz-price';

// An optional sign (with or without a gap), the baht sign, an optional gap, then a grouped figure; a
// full stop or comma after the figure ends the sentence, not the price. A line may break at the gaps
// and after a sign.
const priceRun = /(?:[-+]\s?)?฿\s*\d(?:[\d,.]*\d)?/gu;

/**
 * A label or sentence with every price in it kept whole: the text reads the same (a screen reader and
 * `textContent` see no difference), but the line only wraps between the words around a price.
 */
export function WholePrices(props: { text: string }): ReactNode {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of props.text.matchAll(priceRun)) {
    // "฿900" holds no place where a line may break; it stays plain text, as labels are looked up by it.
    if (!/^[-+]|\s/u.test(match[0])) continue;
    if (match.index > last) parts.push(props.text.slice(last, match.index));
    parts.push(
      <span key={match.index} className={priceClassName}>
        {match[0]}
      </span>,
    );
    last = match.index + match[0].length;
  }
  if (parts.length === 0) return props.text;
  if (last < props.text.length) parts.push(props.text.slice(last));
  return <>{parts}</>;
}
