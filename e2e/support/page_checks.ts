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
 * The accessibility checker every journey runs. axe leaves label-content-name-mismatch off as
 * experimental; a name that drops the visible text (a price, a word of the button) misleads anyone who
 * speaks what they see to voice control.
 */
export const accessibilityChecker = (page: Page) =>
  new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } });

/**
 * Fails on any serious or critical accessibility violation of the page as it is now, or only of the
 * part `include` selects.
 */
export async function expectNoSeriousViolations(page: Page, include?: string): Promise<void> {
  // A page still sliding or fading in blends its colours with the page beneath; check it at rest.
  await waitForSettledPage(page);
  const builder = accessibilityChecker(page);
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

/**
 * Fails on any visible control of the page (or of `scope`) whose hit area is smaller than a fingertip,
 * 44 × 44 px. A check box or radio is measured by the label that carries it; a link or button set inside
 * running text is exempt, as its size is the line's. Covered pages and anything hidden from assistive
 * technology are left out.
 */
export async function expectFingerSizedTargets(page: Page, scope?: string): Promise<void> {
  await waitForSettledPage(page);
  const small = await page.evaluate((scopeSelector) => {
    const minimum = 44;
    // A fraction of a pixel below comes from rounding the layout, not from a small target.
    const tolerance = 0.5;
    const roots = scopeSelector ? Array.from(document.querySelectorAll(scopeSelector)) : [document.body];
    const controls = new Set<HTMLElement>();
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="option"]',
      '[role="menuitem"]',
    ].join(',');
    for (const root of roots) {
      if (root instanceof HTMLElement && root.matches(selector)) controls.add(root);
      root.querySelectorAll<HTMLElement>(selector).forEach((node) => controls.add(node));
    }
    const describe = (node: Element) => {
      const name = (node.getAttribute('aria-label') ?? node.textContent ?? '').trim().replace(/\s+/g, ' ');
      const classes =
        typeof node.className === 'string' && node.className
          ? `.${node.className.trim().split(/\s+/).join('.')}`
          : '';
      return `${node.tagName.toLowerCase()}${classes} "${name.slice(0, 40)}"`;
    };
    const isInRunningText = (node: HTMLElement) => {
      if (
        !getComputedStyle(node).display.startsWith('inline') ||
        getComputedStyle(node).display === 'inline-block'
      )
        return false;
      const block = node.parentElement;
      if (!block) return false;
      const own = (node.textContent ?? '').trim().length;
      return (block.textContent ?? '').trim().length > own;
    };
    const found: string[] = [];
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      let target: HTMLElement = control;
      if (control instanceof HTMLInputElement && ['checkbox', 'radio'].includes(control.type)) {
        const label =
          control.closest('label') ??
          (control.id ? document.querySelector<HTMLElement>(`label[for="${CSS.escape(control.id)}"]`) : null);
        if (label) {
          // The label carries the input: measured there, and counted once.
          if (controls.has(label)) continue;
          target = label;
        }
      }
      if (!target.checkVisibility({ visibilityProperty: true })) continue;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A positioned ::before or ::after enlarges the hit area beyond the drawn box.
      let [width, height] = [box.width, box.height];
      for (const pseudo of ['::before', '::after']) {
        const style = getComputedStyle(target, pseudo);
        if (style.content === 'none' || style.position !== 'absolute' || style.pointerEvents === 'none')
          continue;
        width = Math.max(width, parseFloat(style.width) || 0);
        height = Math.max(height, parseFloat(style.height) || 0);
      }
      if (width + tolerance >= minimum && height + tolerance >= minimum) continue;
      if (isInRunningText(target)) continue;
      found.push(`${describe(target)}: ${Math.round(width)} × ${Math.round(height)}`);
    }
    return found;
  }, scope);
  expect(small, 'controls smaller than 44 × 44 px').toEqual([]);
}

/**
 * Every line of Thai text (or of any text, with `anyScript`) in `scope` whose box clips (ellipsis, line
 * clamp, fixed-height labels) either shows its whole ink, stacked marks and descenders included, or is
 * wholly hidden: no mark is cut off and none bleeds in.
 */
export async function clippedText(page: Page, scope = 'body', anyScript = false): Promise<string[]> {
  return page.evaluate(
    ([scopeSelector, isAnyScript]) => {
      const thai = isAnyScript ? /\S/ : /[\u0E00-\u0E7F]/;
      const context = document.createElement('canvas').getContext('2d')!;
      const clipBox = (element: Element | null) => {
        for (let current = element; current && current !== document.body; current = current.parentElement) {
          const style = getComputedStyle(current);
          if (/auto|scroll/.test(style.overflowY)) return undefined;
          if (/hidden|clip/.test(style.overflowY)) {
            const box = current.getBoundingClientRect();
            return {
              top: box.top + current.clientTop,
              bottom: box.top + current.clientTop + current.clientHeight,
            };
          }
        }
        return undefined;
      };
      const faults: string[] = [];
      const root = document.querySelector(scopeSelector);
      if (!root) return [`nothing matches ${scopeSelector}`];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const parent = node.parentElement;
        if (!parent || !thai.test(text) || parent.closest('[aria-hidden="true"], .kz-wheel')) continue;
        const clip = clipBox(parent);
        if (!clip || clip.bottom - clip.top <= 0) continue;
        const style = getComputedStyle(parent);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const metrics = context.measureText(text.trim());
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          if (line.width === 0) continue;
          const baseline = line.top + metrics.fontBoundingBoxAscent;
          const inkTop = baseline - metrics.actualBoundingBoxAscent;
          const inkBottom = baseline + metrics.actualBoundingBoxDescent;
          const isWhole = inkTop >= clip.top - 0.5 && inkBottom <= clip.bottom + 0.5;
          const isHidden = inkTop >= clip.bottom - 0.5 || inkBottom <= clip.top + 0.5;
          if (!isWhole && !isHidden) {
            faults.push(
              `"${text.trim()}" ink ${inkTop.toFixed(1)}..${inkBottom.toFixed(1)} in ${clip.top.toFixed(1)}..${clip.bottom.toFixed(1)}`,
            );
          }
        }
      }
      return faults;
    },
    [scope, anyScript] as const,
  );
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
