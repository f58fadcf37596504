import { type Page, expect } from '@playwright/test';

/**
 * Fails when a price drawn on the screen ("฿ 1,478", "-฿ 25", "Pay ฿900") is broken over two lines.
 * Every visible price is measured as laid out: its pieces must share one line. At least one price must
 * be on the screen, so a check that finds nothing to look at does not pass unseen.
 */
export async function expectPricesWhole(page: Page): Promise<void> {
  const { checked, broken } = await page.evaluate(() => {
    const pieces: { node: Text; start: number }[] = [];
    let text = '';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      pieces.push({ node: node as Text, start: text.length });
      text += (node as Text).data;
    }
    // The text node and offset of a position in the joined text of the page.
    const at = (position: number): [Text, number] => {
      let index = pieces.length - 1;
      while (index > 0 && pieces[index]!.start > position) index -= 1;
      const piece = pieces[index]!;
      return [piece.node, Math.min(position - piece.start, piece.node.data.length)];
    };
    const found: string[] = [];
    const split: string[] = [];
    for (const match of text.matchAll(/(?:[-+]\s?)?฿\s*\d(?:[\d,.]*\d)?/gu)) {
      const range = document.createRange();
      range.setStart(...at(match.index));
      // The end is taken in the node of the price's last character, never at the start of the next one.
      const [endNode, endOffset] = at(match.index + match[0].length - 1);
      range.setEnd(endNode, endOffset + 1);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length === 0) continue;
      found.push(match[0]);
      const firstLine = rects.reduce((top, rect) => (rect.top < top.top ? rect : top));
      // Tight line heights let the boxes of two lines overlap: a piece half a box lower is on the next line.
      if (rects.some((rect) => rect.top - firstLine.top > firstLine.height / 2)) {
        const holder = at(match.index)[0].parentElement!;
        split.push(`${match[0]} in ${holder.tagName.toLowerCase()}.${[...holder.classList].join('.')}`);
      }
    }
    return { checked: found, broken: split };
  });
  expect(checked, 'prices on the screen').not.toEqual([]);
  expect(broken, 'prices broken over two lines').toEqual([]);
}
