import type { QuiroProductImpl, SelectionsResponseModel } from '../../catalogue/models/quiro_product';

/**
 * The cart's line rules, shared by every cart implementation. Lines are products whose count is the
 * line's quantity; a line's identity is its `productIdentifier`. Each function returns a new list.
 */

/** Lines with the same identity become the first of them with the summed count; empty lines go. */
export function mergeLines(lines: readonly QuiroProductImpl[]): QuiroProductImpl[] {
  const merged: QuiroProductImpl[] = [];
  const positions = new Map<string, number>();
  for (const line of lines) {
    const identity = line.productIdentifier;
    const position = positions.get(identity);
    if (position === undefined) {
      positions.set(identity, merged.length);
      merged.push(line);
    } else {
      const first = merged[position]!;
      merged[position] = first.copyWith({ count: first.count + line.count });
    }
  }
  return merged.filter((line) => line.count > 0);
}

/** Adds `quantity` to the line of the same identity, or appends a new line with that count. */
export function addLine(
  lines: readonly QuiroProductImpl[],
  product: QuiroProductImpl,
  quantity: number,
): QuiroProductImpl[] {
  if (quantity <= 0) return mergeLines(lines);
  const identity = product.productIdentifier;
  const index = lines.findIndex((line) => line.productIdentifier === identity);
  if (index < 0) return mergeLines([...lines, product.copyWith({ count: quantity })]);
  const next = [...lines];
  const held = next[index]!;
  next[index] = held.copyWith({ count: held.count + quantity });
  return mergeLines(next);
}

/**
 * Replaces, in its place, the line that had `productIdentifier` by that line with the new quantity and
 * slots (removed at 0 or less); appends the product when no line had it.
 */
export function updateLine(
  lines: readonly QuiroProductImpl[],
  product: QuiroProductImpl,
  quantity: number,
  selections: readonly SelectionsResponseModel[],
  productIdentifier: string,
): QuiroProductImpl[] {
  const index = lines.findIndex((line) => line.productIdentifier === productIdentifier);
  if (index < 0) {
    return quantity > 0 ? mergeLines([...lines, product.copyWith({ count: quantity })]) : mergeLines(lines);
  }
  const next = [...lines];
  if (quantity <= 0) next.splice(index, 1);
  else next[index] = next[index]!.copyWith({ count: quantity, selections: [...selections] });
  return mergeLines(next);
}

/** Takes one unit, or the whole line, off the product's line. */
export function removeLine(
  lines: readonly QuiroProductImpl[],
  product: QuiroProductImpl,
  removeAll: boolean,
): QuiroProductImpl[] {
  const identity = product.productIdentifier;
  const next = lines.map((line) =>
    line.productIdentifier === identity ? line.copyWith({ count: removeAll ? 0 : line.count - 1 }) : line,
  );
  return mergeLines(next);
}

export function totalQuantity(lines: readonly QuiroProductImpl[]): number {
  return lines.reduce((sum, line) => sum + line.count, 0);
}
