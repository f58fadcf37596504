/*
 * Checks the kit's gallery page in both themes and languages: whether texts fit their boxes,
 * whether the Thai face is in use, and how dialogs, sheets and the privileges band behave. Each
 * test enters through openGallery, which picks theme and language with the gallery's own buttons
 * and returns once the page has settled, so measurements do not catch a transition. Most measuring
 * runs inside the browser and sends back numbers or a list of offenders, where an empty list is
 * the pass. Screenshots are written to the test's output folder beside these checks.
 */
import { type Page, expect, test } from '@playwright/test';
import {
  clippedText,
  expectNoSeriousViolations,
  settledScreenshot,
  waitForSettledPage,
} from './support/page_checks';
import { openFromHome } from './support/start_app';

/**
 * Crossed with the languages this gives four layout tests. The dialogs vary by theme alone and the
 * privileges band by language alone.
 */
const modes = ['light', 'dark'] as const;
const languages = ['en', 'th'] as const;

// The gallery is a page of test builds only (KELBRIN_GALLERY=1 vite build), opened by a link once the
// app has started.
async function openGallery(page: Page, mode: string, language: string, options: { hasClock?: boolean } = {}) {
  // With Playwright's clock, flowing as the wall clock does until a test runs it on.
  if (options.hasClock) await page.clock.install();
  // Comes after the clock is installed, so the app's timers belong to it from the start.
  await openFromHome(page, '/__gallery');
  const gallery = page.getByTestId('gallery');
  await expect(gallery).toHaveAttribute('data-ready', 'true');
  await page
    .getByRole('group', { name: 'Theme' })
    .getByRole('button', { name: mode === 'light' ? 'Light' : 'Dark' })
    .click();
  await page
    .getByRole('group', { name: 'Language' })
    .getByRole('button', { name: language === 'en' ? 'English' : 'ไทย' })
    .click();
  // Both attributes are awaited, because a click returns before the page has necessarily taken on
  // the new theme or language.
  await expect(gallery).toHaveAttribute('data-mode', mode);
  await expect(gallery).toHaveAttribute('data-language', language);
  // Let the theme change finish its transition before anything is measured or captured.
  await waitForSettledPage(page);
  return gallery;
}

/** Whether the brand family's Thai face is the one that drew the page (not a fallback). */
async function thaiFaceState(page: Page) {
  // This function runs in the browser and cannot see variables of the test, so the sample text is
  // written inside it.
  return page.evaluate(async () => {
    const sample = 'พิซซ่าร้อน ๆ สดใหม่';
    // Passing the Thai sample makes the browser load the faces whose range covers those
    // characters; a face is otherwise fetched when text needs it.
    await document.fonts.load(`20px FCIconic`, sample);
    // The family name may come back with quotes, hence the stripping. The Thai letters begin at
    // U+0E01, so a range text such as U+E01-E5B marks a Thai face.
    const thaiFaces = [...document.fonts].filter(
      (face) => face.family.replaceAll('"', '') === 'FCIconic' && face.unicodeRange.includes('E01'),
    );
    // check can answer true when no face of that family exists at all, so the number of loaded
    // faces is returned beside it.
    return {
      loaded: thaiFaces.filter((face) => face.status === 'loaded').length,
      check: document.fonts.check('20px FCIconic', sample),
    };
  });
}

/** Screenshots of the whole gallery, one viewport at a time (the page scrolls inside its route). */
async function screenshotWholePage(page: Page, name: string) {
  const scroll = (top: number) =>
    page.evaluate((top) => {
      // Climbs from the gallery to the nearest element that both overflows and is allowed to
      // scroll. An element that meets one condition alone would not move when scrollTop is set.
      let element: HTMLElement | null = document.querySelector('[data-testid="gallery"]');
      while (
        element &&
        !(
          element.scrollHeight > element.clientHeight &&
          /auto|scroll/.test(getComputedStyle(element).overflowY)
        )
      ) {
        element = element.parentElement;
      }
      // Without such an ancestor, the document itself is scrolled.
      const scroller = element ?? document.scrollingElement!;
      scroller.scrollTop = top;
      // Read back after setting: the browser limits scrollTop to the end of the content, so this
      // can be less than the value asked for.
      return { top: scroller.scrollTop, height: scroller.scrollHeight, view: scroller.clientHeight };
    }, top);
  let part = 0;
  // Stops when the view's lower edge is within 1 px of the end. With a height of 2,000 and a view
  // of 844, the tops are 0, 760 and 1,156 (1,520 cut back), and 1,156 + 844 = 2,000 ends it after
  // three shots. Because the position is cut back at the end, the loop finishes.
  for (let top = 0; ; top += 760) {
    const position = await scroll(top);
    await page.screenshot({ path: test.info().outputPath(`${name}_${String(part++).padStart(2, '0')}.png`) });
    if (position.top + position.view >= position.height - 1) break;
  }
  // Back to the top, so that what follows does not start from the last part.
  await scroll(0);
}

/** The advance width of a text in a font, drawn on a canvas. */
async function textWidth(page: Page, font: string, text: string) {
  // Font and text are handed over as an argument, because the function is sent to the browser
  // without its surroundings.
  return page.evaluate(
    ({ font, text }) => {
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = font;
      return context.measureText(text).width;
    },
    { font, text },
  );
}

for (const mode of modes) {
  for (const language of languages) {
    test(`the gallery in ${mode} mode and ${language === 'en' ? 'English' : 'Thai'} fits the phone and draws its text`, async ({
      page,
    }) => {
      const gallery = await openGallery(page, mode, language);
      await screenshotWholePage(page, `gallery_${mode}_${language}`);

      // No horizontal scrolling at 390 px: nothing is wider than the page.
      const overflow = await gallery.evaluate((element) => ({
        page: element.scrollWidth - element.clientWidth,
        document: document.documentElement.scrollWidth - window.innerWidth,
      }));
      expect(overflow.page).toBeLessThanOrEqual(0);
      expect(overflow.document).toBeLessThanOrEqual(0);

      // Every button's text fits inside the button.
      const overflowing = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.kz-button, .kz-common-button > button, .kz-tag')]
          .filter((button) => {
            // An element of no width is not being displayed and has nothing to overflow.
            const box = button.getBoundingClientRect();
            if (box.width === 0) return false;
            const label = button.querySelector('.kz-button-label, .kz-common-button-label, .kz-tag-label');
            const labelBox = label?.getBoundingClientRect();
            // Half a pixel of slack allows for fractional boxes: with the button ending at 200, a
            // label ending at 200.4 passes and one at 200.6 is reported. scrollWidth and
            // clientWidth are whole numbers, so their comparison allows 1 px for rounding.
            const labelOverflows =
              !!labelBox &&
              !!label &&
              (labelBox.left < box.left - 0.5 ||
                labelBox.right > box.right + 0.5 ||
                label.scrollWidth > label.clientWidth + 1);
            // Without a label element, the button's own overflow decides.
            return button.scrollWidth > button.clientWidth + 1 || labelOverflows;
          })
          .map((button) => button.textContent),
      );
      expect(overflowing).toEqual([]);

      // Tap targets: every standard button is at least 44 px high (compact ones carry a 44 px hit area).
      const small = await page.evaluate(() =>
        [
          ...document.querySelectorAll<HTMLElement>(
            '.kz-button:not(.kz-button--compact), .kz-cart-icon-button, .kz-icon-button, .kz-app-bar-back',
          ),
        ]
          .filter(
            (button) =>
              button.getBoundingClientRect().height > 0 && button.getBoundingClientRect().height < 44,
          )
          .map((button) => `${button.className}: ${button.textContent}`),
      );
      expect(small).toEqual([]);

      if (language === 'th') {
        const state = await thaiFaceState(page);
        expect(state.check).toBe(true);
        expect(state.loaded).toBeGreaterThan(0);
        // The brand face draws Thai with its own metrics, not those of a fallback font.
        const sample = 'พิซซ่าร้อน ๆ สดใหม่';
        const brand = await textWidth(page, '20px FCIconic', sample);
        const fallback = await textWidth(page, '20px monospace', sample);
        expect(brand).toBeGreaterThan(0);
        // If the brand face were not applied, both texts would be drawn by fallback fonts and
        // their widths could coincide. A difference above 1 px tells them apart.
        expect(Math.abs(brand - fallback)).toBeGreaterThan(1);
        await expect(page.getByTestId('thai-paragraph')).toContainText('พิซซ่า');
      }
    });
  }
}

for (const mode of modes) {
  test(`dialogs and sheets in ${mode} mode, in Thai`, async ({ page }) => {
    await openGallery(page, mode, 'th');
    await page.getByTestId('open-error-dialog').click();
    const dialog = page.locator('.kz-buttons-dialog');
    await expect(dialog).toContainText('ชำระเงินไม่สำเร็จ');
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await settledScreenshot(page, test.info().outputPath(`error_dialog_${mode}_th.png`));
    await dialog.getByRole('button').click();
    await expect(page.getByTestId('dialog-log')).toHaveText('error dialog closed');
    // Waits until the dialog has left, so it cannot cover the button that opens the next one.
    await expect(dialog).toHaveCount(0);

    await page.getByTestId('open-bottom-sheet').click();
    const sheet = page.getByTestId('bottom-sheet');
    await expect(sheet).toContainText('เลือกตำแหน่งจัดส่ง');
    await settledScreenshot(page, test.info().outputPath(`bottom_sheet_${mode}_th.png`));
    await page.getByTestId('sheet-negative').click();
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('open-buttons-dialog').click();
    await expect(page.getByTestId('modal-barrier')).toBeVisible();
    await settledScreenshot(page, test.info().outputPath(`buttons_dialog_${mode}_th.png`));
    // Taps near the corner, since the middle of the barrier may lie under the dialog. The log then
    // shows that it closed without a button being pressed.
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('dialog-log')).toHaveText('disposed, button pressed: false');
  });
}

test('the no-internet pop-up opens once and its OK reloads once; the maintenance escape leads home', async ({
  page,
}) => {
  await openGallery(page, 'dark', 'en', { hasClock: true });
  await page.getByTestId('open-no-internet').click();
  // The second opening is clicked from inside the page, because the pop-up may now cover the
  // button and a normal click would wait for it to be free.
  await page.evaluate(() =>
    (document.querySelector('[data-testid="open-no-internet"]') as HTMLElement).click(),
  );
  // Two requests to open must leave a single pop-up.
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('no_internet.png') });
  await page.getByTestId('no-internet-ok').click();
  await expect(page.getByTestId('dialog-log')).toHaveText('configuration reloaded');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByTestId('open-maintenance').click();
  const popup = page.getByTestId('maintenance-popup');
  await expect(popup).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('maintenance.png') });
  const box = (await popup.boundingBox())!;
  // A point inside the pop-up near its upper left. The press and the taps share it, as the mouse
  // does not move again.
  const x = box.x + 40;
  const y = box.y + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A long press (half a second) arms the escape; five quick taps then close the pop-up.
  await page.clock.runFor(700);
  await page.mouse.up();
  // Runs without moving the clock by hand, so the taps follow one another quickly.
  for (let i = 0; i < 5; i++) {
    await page.mouse.down();
    await page.mouse.up();
  }
  await expect(popup).toHaveCount(0);
  await expect(page).not.toHaveURL(/__gallery/);
});

test('Thai marks are never clipped by the boxes of the kit, in the gallery and its dialogs', async ({
  page,
}) => {
  await openGallery(page, 'dark', 'th');
  // Confirms that the document itself is marked as Thai before its texts are measured.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('th');
  expect(await clippedText(page)).toEqual([]);
  await page.getByTestId('open-buttons-dialog').click();
  await expect(page.getByTestId('modal-barrier')).toBeVisible();
  // The dialog has to come to rest first; boxes measured during its entrance could give false
  // results.
  await waitForSettledPage(page);
  expect(await clippedText(page)).toEqual([]);
});

for (const language of languages) {
  test(`the checkout's privileges band in ${language === 'en' ? 'English' : 'Thai'}: one menu's products, several menus' cards and their sheet`, async ({
    page,
  }) => {
    // The whole gallery is one heavy page: its accessibility checks take most of a normal test's time.
    test.slow();
    const text =
      language === 'en'
        ? {
            badge: 'Privileges for you',
            single: 'A free drink with your order',
            menu: 'Member rewards',
            add: 'Add',
          }
        : { badge: 'สิทธิพิเศษสำหรับคุณ', single: 'รับเครื่องดื่มฟรีกับคำสั่งซื้อนี้', menu: 'ของรางวัลสมาชิก', add: 'เพิ่ม' };
    await openGallery(page, 'dark', language);
    const single = page.getByTestId('privileges-single').getByTestId('checkout-privileges');
    await single.scrollIntoViewIfNeeded();
    await expect(single).toContainText(text.badge);
    await expect(single.getByRole('heading', { name: text.single })).toBeVisible();
    await expect(single.getByRole('listitem')).toHaveCount(2);
    const several = page.getByTestId('privileges-several').getByTestId('checkout-privileges');
    await expect(several.getByRole('heading', { name: text.menu })).toBeVisible();
    const cards = several.getByTestId('privilege-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText(text.add);
    await page.getByTestId('section-privileges').scrollIntoViewIfNeeded();
    await settledScreenshot(page, test.info().outputPath(`privileges_${language}.png`));
    // Thai marks in the band are checked with the rest of the gallery by the test of clipped marks.
    await expectNoSeriousViolations(page, '[data-testid="section-privileges"]');

    // The second card is used, so the sheet must show that card's one product and not simply the
    // first menu.
    await cards.nth(1).click();
    const sheet = page.locator('[data-route-name="privilege_bottom_sheet"]');
    await expect(sheet.getByTestId('privilege-sheet').getByRole('listitem')).toHaveCount(1);
    await settledScreenshot(page, test.info().outputPath(`privileges_sheet_${language}.png`));
    // The page under the sheet holds the kit's own samples; the sheet is what is checked here.
    await expectNoSeriousViolations(page, '[data-route-name="privilege_bottom_sheet"]');
    // Barriers can be stacked, and the last one belongs to the sheet on top. The corner keeps the
    // tap clear of the sheet.
    await page
      .getByTestId('modal-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
  });
}
