import { seam } from '../../../../lib/state/seam';

/** Turns a shown text into its accessibility label. */
export type SemanticLabelResolver = (text: string) => string;

/** Without the semantics controller's table: the text lower-cased with every space replaced by "_". */
export function fallbackSemanticLabel(text: string): string {
  return text.toLowerCase().replaceAll(' ', '_');
}

/**
 * The standard buttons' language-independent label (their `data-semantic-label`, which automation finds
 * them by in either language); their spoken name stays the text they show. The account feature binds it to the semantics controller (the
 * translation key whose text equals the shown text, else the fall-back above).
 */
export const quiroSemanticLabelProvider = seam<SemanticLabelResolver>({
  name: 'quiroSemanticLabelProvider',
  owner: 'account',
  fallback: () => fallbackSemanticLabel,
});
