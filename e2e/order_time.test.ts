/*
 * Drives checkout from choosing a pick-up time to the tracking screen, once in English and once in
 * Thai, and checks a plain delivery for now as the contrast. The scheduled test follows one time,
 * 11:00, through the picker, the confirming dialog, the checkout chip, the recorded order request
 * and the tracking text. Which day it clicks depends on whether today still has a slot, which is
 * worked out from the clock and not read from the page.
 */
import { expect, test } from '@playwright/test';
import { openCheckout, recordRequests } from './support/checkout';
import {
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
  topPage,
} from './support/page_checks';

const texts = {
  en: {
    pickup: 'Pick-up',
    schedule: 'Schedule pick-up',
    title: 'Choose a time',
    today: 'Today',
    orderFor: 'Order for',
    at: 'at 11:00',
    dialog: 'Change the order time?',
    tracked: 'Pick-up at 11:00',
    day: 'Day',
    time: 'Time',
  },
  th: {
    pickup: 'รับที่ร้าน',
    schedule: 'นัดเวลารับที่ร้าน',
    title: 'เลือกเวลา',
    today: 'วันนี้',
    orderFor: 'สั่งสำหรับ',
    at: 'เวลา 11:00',
    dialog: 'เปลี่ยนเวลาสั่งซื้อใช่ไหม',
    tracked: 'รับที่ร้านเวลา 11:00 น.',
    day: 'วัน',
    time: 'เวลา',
  },
} as const;

/** Whether a screen opened now still has a slot today: the first is the next half hour plus 30 minutes. */
function hasSlotToday(now = Date.now()): boolean {
  // Minutes since the epoch, moved seven hours ahead of UTC, so the answer does not depend on the
  // time zone of the machine running the test.
  const minute = Math.floor(now / 60_000) + 7 * 60;
  const ofDay = minute % (24 * 60);
  // The outer `% 30` keeps a time already on the half hour where it is: 18:30 is 1110, adds 0 and
  // then 30, giving 1140. At 18:31, 1111 adds 29 and then 30, giving 1170.
  const first = ofDay + ((30 - (ofDay % 30)) % 30) + 30;
  // The limit, 19:30 or 1170, is itself excluded, so 18:30 still has a slot today and 18:31 has
  // none.
  return first < 19 * 60 + 30;
}

for (const language of ['en', 'th'] as const) {
  const text = texts[language];
  test(`(${language}) a pick-up scheduled for 11:00 is confirmed, placed and tracked at that time`, async ({
    page,
    request,
  }) => {
    const recorded = recordRequests(page);
    const { checkout } = await openCheckout(page, request, { locale: language });
    await checkout.getByRole('tab', { name: text.pickup }).click();
    await expect.poll(() => recorded.carts.at(-1)?.shipping_method).toBe('takeout');
    await expect(checkout.getByTestId('order-now')).toBeEnabled();
    // Read just before the picker opens, so that both judge today by nearly the same moment.
    const isTodayOffered = hasSlotToday();
    await checkout.getByRole('radio', { name: text.schedule }).check();

    const schedule = topPage(page).getByTestId('schedule-delivery-view');
    await expect(schedule.getByLabel(new RegExp(text.title))).toBeVisible();
    const days = schedule.getByRole('radiogroup', { name: text.day }).getByRole('radio');
    await expect(days.first()).toBeVisible();
    if (isTodayOffered) await expect(days.first()).toContainText(text.today);
    else await expect(days.first()).not.toContainText(text.today);
    // The first day after today has every slot of the window.
    await days.nth(isTodayOffered ? 1 : 0).click();
    // `exact` is needed because a plain name also matches any longer label that contains 11:00.
    await schedule
      .getByRole('radiogroup', { name: text.time })
      .getByRole('radio', { name: '11:00', exact: true })
      .click();
    await expect(schedule.getByRole('heading', { name: text.orderFor })).toBeVisible();
    await expect(schedule.getByTestId('schedule-chosen')).toContainText(text.at);
    await settledScreenshotWithoutSideScroll(page, `order_time_picker_${language}`);
    await expectNoSeriousViolations(page);

    await schedule.getByTestId('schedule-confirm').click();
    const dialog = page.locator('.kz-buttons-dialog');
    await expect(dialog.getByRole('heading', { name: text.dialog })).toBeVisible();
    await settledScreenshotWithoutSideScroll(page, `order_time_dialog_${language}`);
    await expectNoSeriousViolations(page);
    await dialog.getByTestId('dialog-positive').click();

    await expect(checkout.getByTestId('checkout-time-chip')).toContainText('11:00');
    // Read once without polling, so it has to follow the chip: by then the cart with the new time
    // must have been requested.
    expect(recorded.carts.at(-1)).toMatchObject({ order_asap: false, shipping_method: 'takeout' });
    await checkout.getByTestId('order-now').click();
    await page.getByTestId('checkout-confirm-sheet').getByTestId('confirm-now').click();
    await expect(page).toHaveURL(/\/order-tracking-detail/);
    expect(recorded.orders.at(-1)).toMatchObject({ order_asap: false, shipping_method: 'takeout' });
    const detail = page.getByTestId('order-tracking').getByTestId('order-detail');
    await expect(detail).toContainText(text.tracked);
    await settledScreenshotWithoutSideScroll(page, `order_time_tracking_${language}`);
  });
}

test('a delivery for now is tracked as for now, with the phone of the address it went to', async ({
  page,
  request,
}) => {
  // No tab or time is touched here, so the order goes out with what checkout starts with.
  const { checkout } = await openCheckout(page, request);
  await checkout.getByTestId('order-now').click();
  await page.getByTestId('checkout-confirm-sheet').getByTestId('confirm-now').click();
  await expect(page).toHaveURL(/\/order-tracking-detail/);
  const detail = page.getByTestId('order-tracking').getByTestId('order-detail');
  await expect(detail.locator('div').filter({ hasText: 'Recipient' })).toContainText('0812345678');
  await expect(detail.locator('div').filter({ hasText: 'Order info' })).toContainText('Deliver now');
  await expectNoSeriousViolations(page);
});
