import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page, expect, test } from '@playwright/test';

/**
 * Waits until nothing on the page moves: the fonts are in and every finite animation or transition has
 * ended (endless spinners and shimmers excepted). Two task turns first, so an animation that a click or
 * a render has just scheduled has started before it is looked at.
 */
/** The page on top: pages that are covered or still leaving are hidden from assistive technology. */
export const topPage = (page: Page) => page.locator('.kz-page:not([aria-hidden])').last();

export async function waitForSettledPage(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A message round trip stands in for a frame: the page's own timers may run on a paused clock.
    const nextTask = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(undefined);
      });
    await nextTask();
    await nextTask();
    await document.fonts.ready;
  });
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * Fails on any serious or critical accessibility violation of the page as it is now, or only of the
 * part `include` selects.
 */
export async function expectNoSeriousViolations(page: Page, include?: string): Promise<void> {
  // A page still sliding or fading in blends its colours with the page beneath; check it at rest.
  await waitForSettledPage(page);
  const builder = new AxeBuilder({ page });
  const results = await (include ? builder.include(include) : builder).analyze();
  const serious = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  expect(
    serious.map(
      (violation) =>
        `${violation.id}: ${violation.help}: ${violation.nodes.map((node) => `${node.target.join(' ')} (${node.failureSummary ?? ''})`).join('; ')}`,
    ),
  ).toEqual([]);
}

export async function expectNoHorizontalScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
}

/** A screenshot once the page transitions have finished. */
export async function settledScreenshot(page: Page, path: string): Promise<void> {
  await waitForSettledPage(page);
  await page.screenshot({ path });
}

/** `<name>.png` in the test's output folder, once the page has settled and if it scrolls nowhere sideways. */
export async function settledScreenshotWithoutSideScroll(page: Page, name: string): Promise<void> {
  await waitForSettledPage(page);
  await expectNoHorizontalScroll(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * The contrast ratio of an element's text (`text`) or its own fill (`fill`) against the first opaque
 * background behind it. Text drawn in its own background's colour went through the accessibility check
 * unreported; a fill's contrast is no text at all to that check.
 */
export async function contrastWithBehind(element: Locator, what: 'text' | 'fill'): Promise<number> {
  return element.evaluate((node, isText) => {
    const luminance = (css: string) => {
      const [r = 0, g = 0, b = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((value) => {
        const s = Number(value) / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let behind: Element | null = isText ? node : node.parentElement;
    while (behind && /rgba\(.*, 0\)$|transparent/.test(getComputedStyle(behind).backgroundColor))
      behind = behind.parentElement;
    const own = isText ? getComputedStyle(node).color : getComputedStyle(node).backgroundColor;
    const [a, b] = [
      luminance(own),
      luminance(behind ? getComputedStyle(behind).backgroundColor : 'rgb(255, 255, 255)'),
    ].sort((x, y) => y - x) as [number, number];
    return (a + 0.05) / (b + 0.05);
  }, what === 'text');
}
