import { type Page, expect, test } from '@playwright/test';
import { openMenu } from './menu_support';
import {
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
  topPage,
  waitForSettledPage,
} from './support/page_checks';
import { fakeOrigin, signInFreshMemberThroughApi } from './support/session';
import { sendDeepLink } from './support/start_app';

/**
 * Latin words a Thai member may meet: the brand, the names of services and of the loyalty tiers that
 * stay as they are in Thai, the loyalty service's unit name, and the rewards' use-type codes that the reward filter chips show as
 * the service sends them (the app matches rewards by these codes).
 */
const allowedWords = new Set([
  'Kelbrin',
  'TrueMoney',
  'Wallet',
  'Points',
  'White',
  'Silver',
  'Gold',
  'Online',
  'In-Store',
  'Delivery',
]);

/**
 * The Latin words on the screen on top, once codes are set aside: capitals and digits (coupon codes,
 * tiers, "QR"), figures and the "x" of a quantity. Anything left is an English word a Thai member reads.
 */
async function englishWordsShown(page: Page): Promise<string[]> {
  await waitForSettledPage(page);
  const text = await topPage(page).evaluate((node) => (node as HTMLElement).innerText);
  const words = text.match(/[A-Za-z][A-Za-z'-]*[A-Za-z]|[A-Za-z]/g) ?? [];
  return words.filter((word) => word !== 'x' && !allowedWords.has(word) && !/^[A-Z0-9-]+$/.test(word));
}

async function expectThaiScreen(page: Page, name: string) {
  expect(await englishWordsShown(page), name).toEqual([]);
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, name);
}

/** Follows a link of the brand's own site to a screen, as a member does from a message. */
async function openInApp(page: Page, location: string) {
  await sendDeepLink(page, `https://www.kelbrin.example${location}`);
  await expect(page).toHaveURL(new RegExp(`${location}$`), { timeout: 15_000 });
}

test.use({ locale: 'th-TH' });

test('a Thai member orders, follows the order, opens the coupons, the points and the inbox, all in Thai', async ({
  page,
  request,
}) => {
  // One member's whole evening: order, tracking, coupons, rewards, points and inbox.
  test.setTimeout(120_000);
  const member = await signInFreshMemberThroughApi(request, {
    offersOptIn: true,
    firstName: 'สมศรี',
    lastName: 'ใจดี',
  });
  // Typed by the member in Thai, as a Thai member does.
  const saved = await request.post(`${fakeOrigin}/ordering/api/m1/addresses`, {
    headers: { Authorization: `Bearer ${member.accessToken}` },
    data: {
      name: 'บ้าน',
      number: '99',
      street: 'ถนนพระรามที่ 1',
      subdistrict_id: '100704',
      district_id: '1007',
      province_id: '10',
      post_code: '10330',
      notes: 'ประตูสีฟ้า',
      contact_number: '0812345678',
      store_id: '1101',
      store_name: 'Siam Square',
      lat: '13.7462',
      long: '100.5347',
      address_type: 3,
      default: true,
    },
  });
  expect(saved.ok()).toBe(true);

  const menu = await openMenu(page, { accessToken: member.accessToken, preferences: { locale: 'th' } });
  await menu.getByTestId('category-item').nth(0).waitFor();
  await menu.getByRole('button', { name: 'เครื่องดื่ม' }).click();
  const list = topPage(page).getByTestId('product-list');
  for (const name of ['โคคา-โคลา 500 มล.', 'สไปรท์ 500 มล.'])
    await list.getByTestId('product-item').filter({ hasText: name }).getByRole('button', { name }).click();
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText('2');
  await expectThaiScreen(page, 'thai-member-menu');

  await topPage(page).getByTestId('cart-button').click();
  const checkout = topPage(page).getByTestId('checkout-detail-view');
  await expect(checkout.getByTestId('order-now')).toBeEnabled({ timeout: 15_000 });
  await expect(checkout.getByTestId('checkout-address')).toContainText('บ้าน');
  // The cutlery names come from the priced cart.
  await checkout.getByRole('checkbox', { name: 'ช้อนส้อม' }).check();
  await expect(checkout.getByTestId('order-now')).toBeEnabled();
  await expectThaiScreen(page, 'thai-member-checkout');

  await checkout.getByTestId('order-now').click();
  const sheet = page.getByTestId('checkout-confirm-sheet');
  await expect(sheet).toBeVisible();
  expect(await englishWordsShown(page)).toEqual([]);
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'thai-member-confirm');
  await sheet.getByTestId('confirm-now').click();
  await expect(page).toHaveURL(/\/order-tracking-detail|\/tracker/, { timeout: 15_000 });
  const tracking = page.getByTestId('order-tracking');
  await expect(tracking).toContainText('เงินสด', { timeout: 15_000 });
  await expect(tracking).toContainText('ปทุมวัน');
  await expectThaiScreen(page, 'thai-member-tracking');

  await openInApp(page, '/mycoupon/available');
  await expect(topPage(page).locator('.kz-coupon-card__title').first()).toHaveText(
    'ดีลด่วน: พิซซ่าถาดที่สองลด 50%',
    { timeout: 15_000 },
  );
  await expectThaiScreen(page, 'thai-member-coupons');
  await topPage(page).locator('.kz-coupon-card__title', { hasText: 'ส่งฟรี' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'ส่งฟรี' })).toBeVisible();
  await expectThaiScreen(page, 'thai-member-coupon-detail');

  await openInApp(page, '/rewards-view');
  await expect(topPage(page).locator('.kz-coupon-card__title').first()).toHaveText('ดีลด่วน: ขนมปังกระเทียมฟรี', {
    timeout: 15_000,
  });
  await expectThaiScreen(page, 'thai-member-rewards');

  await openInApp(page, '/loyalty-points');
  await expect(topPage(page).getByTestId('loyalty-points')).toContainText('คะแนน', { timeout: 15_000 });
  await expectThaiScreen(page, 'thai-member-loyalty');
  await topPage(page).getByRole('button', { name: 'ดูประวัติคะแนนของฉัน' }).first().click();
  const history = topPage(page).getByTestId('loyalty-history');
  await expect(history.getByText('สั่งซื้อที่ Kelbrin พัทยา')).toBeVisible({ timeout: 15_000 });
  await expectThaiScreen(page, 'thai-member-point-history');

  // The marketing service sends the campaigns in the language the phone asks for.
  await openInApp(page, '/inbox-list');
  const messages = page.getByRole('list', { name: 'กล่องข้อความ' }).locator('.kz-inbox-cell-main');
  await expect(messages.first()).toContainText('ซื้อ 1 แถม 1 ฮาวายเอี้ยน', { timeout: 15_000 });
  await expect(page.locator('.kz-inbox-loader.is-shown')).toHaveCount(0);
  await expectThaiScreen(page, 'thai-member-inbox');
  await messages.first().click();
  await expect(page.getByRole('heading', { name: 'ซื้อ 1 แถม 1 ฮาวายเอี้ยน' })).toBeVisible();
  await expectThaiScreen(page, 'thai-member-inbox-message');
});
