import { type APIRequestContext, type Page, type Request, expect } from '@playwright/test';
import { openMenu } from '../menu_support';
import { topPage } from './page_checks';
import { type SignedInMember, fakeOrigin, signInFreshMemberThroughApi } from './session';

const ordering = `${fakeOrigin}/ordering`;

/** A saved delivery address served by the Siam Square store, made the way the address form saves one. */
export async function saveServedAddress(request: APIRequestContext, member: SignedInMember) {
  const answer = await request.post(`${ordering}/api/m1/addresses`, {
    headers: { Authorization: `Bearer ${member.accessToken}` },
    data: {
      name: 'Home',
      number: '99',
      street: 'Rama I Road',
      subdistrict_id: '100704',
      district_id: '1007',
      province_id: '10',
      post_code: '10330',
      notes: 'Blue gate',
      contact_number: '0812345678',
      store_id: '1101',
      store_name: 'Siam Square',
      lat: '13.7462',
      long: '100.5347',
      address_type: 3,
      default: true,
    },
  });
  expect(answer.ok()).toBe(true);
}

export interface Recorded {
  carts: Record<string, unknown>[];
  orders: Record<string, unknown>[];
}

/** The cart syncs and place-order bodies the app sends, in order. */
export function recordRequests(page: Page): Recorded {
  const recorded: Recorded = { carts: [], orders: [] };
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST') return;
    const path = new URL(request.url()).pathname;
    const body = (request.postDataJSON() ?? {}) as Record<string, unknown>;
    if (path.endsWith('/api/m1/carts')) recorded.carts.push(body);
    if (path.endsWith('/api/m1/check_outs')) recorded.orders.push(body);
  });
  return recorded;
}

/** A signed-in member with a served address and two lines, on the checkout screen. */
export async function openCheckout(
  page: Page,
  request: APIRequestContext,
  options: {
    locale?: string;
    isPriced?: boolean;
    /** More of the member's data, saved before the app opens. */
    prepare?: (member: SignedInMember) => Promise<void>;
    /** Remote-configuration switches for this test only. */
    remoteConfig?: Record<string, string | boolean>;
  } = {},
) {
  const member = await signInFreshMemberThroughApi(request);
  await saveServedAddress(request, member);
  await options.prepare?.(member);
  const menu = await openMenu(page, {
    accessToken: member.accessToken,
    preferences: options.locale ? { locale: options.locale } : undefined,
    remoteConfig: options.remoteConfig,
  });
  await menu.getByTestId('category-item').nth(0).waitFor();
  await menu.getByRole('button', { name: options.locale === 'th' ? 'เครื่องดื่ม' : 'Drinks' }).click();
  const list = topPage(page).getByTestId('product-list');
  const item = (name: string) => list.getByTestId('product-item').filter({ hasText: name });
  const isThai = options.locale === 'th';
  for (const name of isThai ? ['โคคา-โคลา 500 มล.', 'สไปรท์ 500 มล.'] : ['Coca-Cola 500 ml', 'Sprite 500 ml'])
    await item(name).getByRole('button', { name }).click();
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText('2');
  await topPage(page).getByTestId('cart-button').click();
  const checkout = topPage(page).getByTestId('checkout-detail-view');
  await expect(checkout).toBeVisible();
  if (options.isPriced ?? true) await expect(checkout.getByTestId('order-now')).toBeEnabled();
  return { member, checkout };
}

/** The checkout's payment row, then a row of the method picker. */
export async function choosePayment(page: Page, row: string) {
  await topPage(page).getByTestId('checkout-payment-option').click();
  const picker = topPage(page).getByTestId('payment-method-view');
  await expect(picker).toBeVisible();
  await picker.getByTestId(`payment-method-${row}`).click();
  return picker;
}
