/*
 * Checks, in English and Thai, what a member sees when the device cannot share a voucher as a
 * picture. Each run replaces the browser's share functions, gives a fresh member a sample voucher,
 * opens it from their list and presses share. The notice must appear and close back to a usable
 * form, and no share may be reported to the back end.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations, settledScreenshotWithoutSideScroll } from './support/page_checks';
import { signInFreshMemberThroughApi } from './support/session';
import { fakeOrigin, launchApp } from './support/start_app';

const texts = {
  en: {
    mine: 'My vouchers',
    share: 'Share',
    message: 'The voucher picture could not be shared from this device.',
    close: 'Close',
  },
  th: {
    mine: 'บัตรกำนัลของฉัน',
    share: 'แชร์',
    message: 'ไม่สามารถแชร์รูปบัตรกำนัลจากอุปกรณ์นี้ได้',
    close: 'ปิด',
  },
};

for (const language of ['en', 'th'] as const) {
  const text = texts[language];

  test(`(${language}) a device whose share sheet takes no picture says so, records nothing and keeps the form`, async ({
    page,
    request,
  }) => {
    // A browser with a share sheet for text only: it refuses files.
    await page.addInitScript(() => {
      // Answers by the files offered: `{ files: [picture] }` gives false, while data with no files
      // or an empty list gives true. It has to be in place before the app's code runs, hence the
      // init script.
      Object.defineProperty(navigator, 'canShare', {
        value: (data: { files?: File[] }) => !data.files?.length,
      });
      Object.defineProperty(navigator, 'share', { value: async () => undefined });
    });
    const member = await signInFreshMemberThroughApi(request);
    await request.put(`${fakeOrigin}/test/control/${member.customerId}`, {
      data: { vouchers: { wallet: 'sample' } },
    });
    // Listens from before the launch, so the empty list at the end covers the whole visit.
    const shares: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/voucher/v1.0/share')) shares.push(sent.url());
    });
    await launchApp(page, {
      accessToken: member.accessToken,
      location: '/vouchers',
      preferences: { locale: language },
    });
    await page.getByRole('tab', { name: text.mine }).click();
    await page.getByTestId('voucher-mine-list').getByRole('button').first().click();
    await page.getByRole('button', { name: text.share }).click();
    const submit = page.getByTestId('voucher-share');
    await expect(submit).toBeEnabled();
    await submit.click();

    const notice = page.getByTestId('gift-preview').getByRole('alert');
    await expect(notice).toContainText(text.message);
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `voucher-share-unavailable-${language}`);
    await notice.getByRole('button', { name: text.close }).click();
    await expect(page.getByTestId('gift-preview')).toHaveCount(0);
    // The same button as before: the form under the preview is still there and can be sent again.
    await expect(submit).toBeEnabled();
    expect(shares).toEqual([]);
  });
}
