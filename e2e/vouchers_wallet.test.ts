/*
 * Follows a member's own vouchers in both languages: an empty wallet that leads to the shop, a
 * voucher turned into a QR ticket, and a voucher shared as a picture. Wallet contents come from
 * the fake backend, scripted per member before the app starts. Dates and the system share sheet
 * are replaced in the browser, also before launch, so that the results do not depend on the day or
 * the device. The sharing test ends by searching the browser's stores for a leftover picture.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations, settledScreenshotWithoutSideScroll } from './support/page_checks';
import { signInFreshMemberThroughApi } from './support/session';
import { fakeOrigin, launchApp } from './support/start_app';

const texts = {
  en: {
    mine: 'My vouchers',
    empty: 'No vouchers yet',
    browse: 'Browse vouchers',
    use: 'Use now',
    confirm: 'Confirm',
  },
  th: { mine: 'บัตรกำนัลของฉัน', empty: 'ยังไม่มีบัตรกำนัล', browse: 'เลือกซื้อบัตรกำนัล', use: 'ใช้เลย', confirm: 'ยืนยัน' },
};

for (const language of ['en', 'th'] as const) {
  const text = texts[language];

  test(`(${language}) an empty wallet offers the shop`, async ({ page, request }) => {
    // This member gets no wallet script, and a fresh member owns no vouchers, which is what makes
    // the wallet empty.
    const member = await signInFreshMemberThroughApi(request);
    await launchApp(page, {
      accessToken: member.accessToken,
      location: '/vouchers',
      preferences: { locale: language },
    });
    await page.getByRole('tab', { name: text.mine }).click();
    await expect(page.getByTestId('voucher-mine-empty')).toContainText(text.empty);
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `voucher-wallet-empty-${language}`);
    await page.getByRole('button', { name: text.browse }).click();
    await expect(page.getByTestId('voucher-browse-list').getByRole('button')).toHaveCount(3);
  });

  test(`(${language}) a member's voucher is used by showing its code as a QR on the ticket card`, async ({
    page,
    request,
  }) => {
    // A voucher without an end date shows today's date: today is fixed so that it is never 2027.
    await page.clock.install({ time: new Date('2026-12-20T10:00:00+07:00') });
    const member = await signInFreshMemberThroughApi(request);
    // The script is addressed by customer id and must be sent before launch, so that the wallet's
    // first load returns the sample vouchers.
    const scripted = await request.put(`${fakeOrigin}/test/control/${member.customerId}`, {
      data: { vouchers: { wallet: 'sample' } },
    });
    expect(scripted.ok()).toBe(true);
    await launchApp(page, {
      accessToken: member.accessToken,
      location: '/vouchers',
      preferences: { locale: language },
    });
    await page.getByRole('tab', { name: text.mine }).click();
    const rows = page.getByTestId('voucher-mine-list').getByRole('button');
    // The used voucher is history, not in the wallet; the one without an end date shows today.
    await expect(rows).toHaveCount(2);
    // The order of the rows matters: the first has an end date in 2027, the second has none. Thai
    // is held to the same year, so dates there use the common era; the Buddhist year would read
    // 2570.
    await expect(rows.nth(0)).toContainText('2027');
    await expect(rows.nth(1)).not.toContainText('2027');
    // 2026 comes from the fixed clock of 20 December 2026, not from the voucher.
    await expect(rows.nth(1)).toContainText('2026');
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `voucher-wallet-${language}`);

    await rows.nth(0).click();
    await expect(page.getByTestId('voucher-detail-expiry')).toContainText('2027');
    // Using a voucher takes two steps: the ticket appears only after the confirmation.
    await page.getByRole('button', { name: text.use }).click();
    await page.getByRole('button', { name: text.confirm }).click();
    const ticket = page.getByTestId('voucher-ticket');
    await expect(ticket).toBeVisible();
    // The digits after the prefix differ between vouchers, so a pattern is checked rather than one
    // code. The QR carries the code in an attribute, which lets the test read it without decoding
    // the image.
    await expect(page.getByTestId('voucher-qr')).toHaveAttribute('data-qr', /^GV100-\d+$/);
    await expect(page.getByTestId('voucher-code')).toHaveText(/^GV100-\d+$/);
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `voucher-ticket-${language}`);
    await page.getByTestId('voucher-qr-close').click();
    await expect(ticket).toHaveCount(0);
  });
}

// Adds the sharing test for each language, with button texts of its own.
for (const language of ['en', 'th'] as const) {
  const share = {
    en: {
      mine: 'My vouchers',
      share: 'Share',
      submit: 'Share voucher',
      chip: 'Happy birthday!',
      tag: 'Shared',
    },
    th: { mine: 'บัตรกำนัลของฉัน', share: 'แชร์', submit: 'แชร์บัตรกำนัล', chip: 'สุขสันต์วันเกิด', tag: 'แชร์แล้ว' },
  }[language];

  test(`(${language}) a voucher shared as a picture is recorded, tagged in the wallet, and leaves no picture behind`, async ({
    page,
    request,
  }) => {
    // The system share sheet, as a phone's would complete it: it only counts the files it was given.
    await page.addInitScript(() => {
      const shared: string[] = [];
      // Hangs the list on window so that the test can read it after sharing. Init scripts run
      // before the page's own scripts, so the app finds the replaced functions from the start. A
      // full page load would run this again and begin with an empty list.
      Object.assign(window, { sharedFiles: shared });
      // defineProperty places the functions on navigator itself, whether or not the browser under
      // test offers sharing. canShare answers true for whatever it is asked, so the app takes the
      // path that shares files.
      Object.defineProperty(navigator, 'canShare', { value: () => true });
      Object.defineProperty(navigator, 'share', {
        // Returning normally resolves the promise, which is how the real share sheet reports a
        // completed share. Each file leaves one line with its type and whether it has content, for
        // example "image/png filled".
        value: async (data: { files?: File[] }) => {
          for (const file of data.files ?? [])
            shared.push(`${file.type} ${file.size > 0 ? 'filled' : 'empty'}`);
        },
      });
    });
    const member = await signInFreshMemberThroughApi(request);
    await request.put(`${fakeOrigin}/test/control/${member.customerId}`, {
      data: { vouchers: { wallet: 'sample' } },
    });
    await launchApp(page, {
      accessToken: member.accessToken,
      location: '/vouchers',
      preferences: { locale: language },
    });
    await page.getByRole('tab', { name: share.mine }).click();
    await page.getByTestId('voucher-mine-list').getByRole('button').first().click();
    await page.getByRole('button', { name: share.share }).click();
    const submit = page.getByTestId('voucher-share');
    // Sharing is possible before a greeting is picked; the chip clicked next is optional.
    await expect(submit).toBeEnabled();
    await page.getByRole('button', { name: share.chip }).click();
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `voucher-share-${language}`);
    await submit.click();
    // After the share the app returns to the voucher list, where the first row must carry the
    // shared tag.
    await expect(page).toHaveURL(/\/vouchers$/);
    await expect(page.getByTestId('voucher-mine-list').getByRole('button').first()).toContainText(share.tag);
    // Comparing the whole list proves that exactly one file was handed over, a PNG with content; a
    // second share or an empty file would fail here.
    expect(await page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles)).toEqual([
      'image/png filled',
    ]);
    // Gathers traces from three stores inside the page: localStorage values that mention the PNG
    // type, as a picture kept as a data URL would, addresses of cached gift PNGs, and the names of
    // IndexedDB databases. Only counts and names go back to the test.
    const stored = await page.evaluate(async () => {
      const databases = (await indexedDB.databases()).map((database) => database.name ?? '');
      const cacheKeys = await Promise.all(
        (await caches.keys()).map(async (name) =>
          (await (await caches.open(name)).keys()).map((entry) => entry.url),
        ),
      );
      return {
        local: Object.values(localStorage).filter((value) => value.includes('image/png')).length,
        cached: cacheKeys.flat().filter((url) => url.endsWith('.png') && url.includes('gift')).length,
        databases,
      };
    });
    expect(stored.local).toBe(0);
    expect(stored.cached).toBe(0);
    // The databases are judged by name alone, and other databases of the app may exist. A new one
    // with gift, share or picture in its name fails this check whatever it holds.
    expect(stored.databases.filter((name) => /gift|share|picture/i.test(name))).toEqual([]);
  });
}
