import type { QuiroStore } from '../models/quiro_store';

/**
 * Whether a store name matches a search text: the lower-cased text cut at every space into pieces,
 * each found literally in the lower-cased name, in order, with anything or nothing between them.
 * Characters that mean something in patterns ("(", "[", ".") mean nothing here.
 */
export function storeNameMatches(name: string, query: string): boolean {
  const pieces = query.trim().toLowerCase().split(' ');
  const text = name.toLowerCase();
  let from = 0;
  for (const piece of pieces) {
    const found = text.indexOf(piece, from);
    if (found < 0) return false;
    from = found + piece.length;
  }
  return true;
}

/** The stores whose names match, in list order; an empty text keeps every store. */
export function searchStores(stores: readonly QuiroStore[], query: string): QuiroStore[] {
  if (query.trim() === '') return [...stores];
  return stores.filter((store) => storeNameMatches(store.displayName, query));
}
