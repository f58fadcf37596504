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
    const member = await signInFreshMemberThroughApi(request);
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
    // The used voucher is history, not in the wallet; the one without an end date shows no expiry.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('2027');
    await expect(rows.nth(1)).not.toContainText('2027');
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `voucher-wallet-${language}`);

    await rows.nth(0).click();
    await expect(page.getByTestId('voucher-detail-expiry')).toContainText('2027');
    await page.getByRole('button', { name: text.use }).click();
    await page.getByRole('button', { name: text.confirm }).click();
    const ticket = page.getByTestId('voucher-ticket');
    await expect(ticket).toBeVisible();
    await expect(page.getByTestId('voucher-qr')).toHaveAttribute('data-qr', /^GV100-\d+$/);
    await expect(page.getByTestId('voucher-code')).toHaveText(/^GV100-\d+$/);
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `voucher-ticket-${language}`);
    await page.getByTestId('voucher-qr-close').click();
    await expect(ticket).toHaveCount(0);
  });
}
