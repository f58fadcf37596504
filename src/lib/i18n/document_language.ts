/**
 * Marks the document with the app's language, for screen readers and the browser's text shaping. A
 * change restyles the whole page, so an unchanged language writes nothing.
 */
export function applyDocumentLanguage(language: string | undefined): void {
  const code = (language || 'en').split('-')[0] || 'en';
  const root = document.documentElement;
  if (root.lang !== code) root.lang = code;
}
