const thaiLetter = /[\u0E01-\u0E5B]/;
const latinLetter = /[A-Za-z]/;

/**
 * The language a name from the server is written in, when it is not the screen's own: marked with
 * `lang`, a screen reader speaks an English-only product name on a Thai screen (or the reverse) in
 * the right voice. Thai letters anywhere make it Thai; text with no letters is left unmarked.
 */
export function languageOfText(text: string | null | undefined, shown: string): 'en' | 'th' | undefined {
  if (!text) return undefined;
  const written = thaiLetter.test(text) ? 'th' : latinLetter.test(text) ? 'en' : undefined;
  return written !== undefined && written !== shown.split('-')[0] ? written : undefined;
}
