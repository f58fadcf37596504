import { type Page, expect, test } from '@playwright/test';
import { openMenu } from './menu_support';
import { createFreshMember, fakeOrigin, signInFreshMemberThroughApi } from './support/session';
import { signInFromOnboarding } from './support/sign_in_screens';
import { sendDeepLink } from './support/start_app';
import { topPage } from './support/page_checks';

/** How long the slowed marketing service takes to answer each tracking event. */
const pamEventDelayMs = 6_000;
/** The slowed log-ins queue one behind the other at the marketing service. */
const slowPam = { timeout: 90_000 };

declare global {
  interface Window {
    pamWrites?: { key: string; value: string }[];
  }
}

/** Records every write of a PAM id to the device's preferences (localStorage on the web). */
async function recordPamWrites(page: Page) {
  await page.addInitScript(() => {
    const writes: { key: string; value: string }[] = [];
    window.pamWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('CapacitorStorage.@pam_')) writes.push({ key, value });
      setItem.call(this, key, value);
    };
  });
}

const pamWrites = (page: Page) => page.evaluate(() => window.pamWrites ?? []);
const storedPreference = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** The customer each inbox request of the app asked the marketing service for, in order. */
function recordInboxRequests(page: Page): string[] {
  const customers: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/pam/api/app-notifications'))
      customers.push(url.searchParams.get('customer') ?? '');
  });
  return customers;
}

async function openDrinks(page: Page) {
  const menu = topPage(page).getByTestId('menu-view');
  await menu.getByRole('button', { name: 'Drinks' }).click();
  const list = topPage(page).getByTestId('product-list');
  await expect(list.getByTestId('product-item')).toHaveCount(12);
  return list;
}

test("the next member on the device sees none of the first member's inbox, cart or marketing ids", async ({
  page,
  request,
}) => {
  // Two sign-ins whose marketing log-ins queue behind each other at a service slowed to 6 s an event.
  test.setTimeout(180_000);
  await page.route(`${fakeOrigin}/pam/trackers/**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, pamEventDelayMs));
    await route.continue().catch(() => undefined);
  });
  await recordPamWrites(page);
  const inboxRequests = recordInboxRequests(page);

  const first = await signInFreshMemberThroughApi(request, { offersOptIn: true });
  const firstInbox = await request.get(`${fakeOrigin}/pam/api/app-notifications`, {
    params: { customer: first.customerId, _database: 'kz-registered' },
  });
  expect(((await firstInbox.json()) as { items: unknown[] }).items.length).toBeGreaterThan(0);
  await openMenu(page, { accessToken: first.accessToken });
  const list = await openDrinks(page);
  await list
    .getByTestId('product-item')
    .filter({ hasText: 'Coca-Cola 500 ml' })
    .getByRole('button', { name: 'Coca-Cola 500 ml' })
    .click();
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText('1');

  // The first member signs out while their marketing log-in is still on its way.
  const firstLogInAnswered = page.waitForResponse(
    (response) =>
      response.url().includes('/pam/trackers/events') &&
      (response.request().postDataJSON() as { event?: string } | null)?.event === 'delete_media',
    slowPam,
  );
  await sendDeepLink(page, 'https://www.kelbrin.example/settings');
  await topPage(page).getByRole('button', { name: 'Settings tile: My profile' }).click();
  await expect(page.getByTestId('profile-view')).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('profile-view')).toHaveCount(0);
  const writesBeforeSignOut = (await pamWrites(page)).length;
  const inboxRequestsBeforeSignOut = inboxRequests.length;

  const second = await createFreshMember(request, { offersOptIn: true, emptyInbox: true });
  await sendDeepLink(page, 'https://www.kelbrin.example/signup');
  await expect(page).toHaveURL(/\/signup$/);
  await signInFromOnboarding(page, second);

  // Once the service has answered the first member's log-in (still queued ahead of the second's), the
  // inbox shows what the service holds for the second member, after their own log-in there.
  const secondInboxLoaded = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.pathname.endsWith('/pam/api/app-notifications') &&
      url.searchParams.get('customer') === second.customerId
    );
  }, slowPam);
  await firstLogInAnswered;
  await sendDeepLink(page, 'https://www.kelbrin.example/inbox-list');
  await expect(page).toHaveURL(/\/inbox-list$/);
  await secondInboxLoaded;
  const inboxPage = page.getByRole('region', { name: 'Inbox screen: Inbox' });
  await expect(inboxPage.getByLabel('Inbox title: No messages yet')).toBeVisible();
  await expect(page.locator('.kz-inbox-cell-main')).toHaveCount(0);
  expect(inboxRequests.slice(inboxRequestsBeforeSignOut)).not.toContain(first.customerId);

  // On the device: the marketing ids are the second member's; none of the first's was written back.
  await expect.poll(() => storedPreference(page, '@pam_customer_id'), slowPam).toBe(second.customerId);
  const writesAfterSignOut = (await pamWrites(page)).slice(writesBeforeSignOut);
  expect(writesAfterSignOut.filter((write) => write.value === first.customerId)).toEqual([]);

  // The service heard nothing more for the first member than what was on its way at the sign-out.
  const firstEvents = await request.get(`${fakeOrigin}/pam/test/events`, {
    params: { customer: first.customerId },
  });
  const firstEventNames = ((await firstEvents.json()) as { events: { event: string }[] }).events.map(
    (event) => event.event,
  );
  const sentOnlyWhileSignedIn = ['account_logged_in', 'account_updated', 'member_registered', 'purchase'];
  expect(firstEventNames.filter((name) => sentOnlyWhileSignedIn.includes(name))).toEqual([]);
  // A log-in that reached the service is always followed by the log-out.
  if (firstEventNames.includes('login')) expect(firstEventNames.at(-1)).toBe('logout');

  // The cart holds none of the first member's lines.
  await sendDeepLink(page, 'https://www.kelbrin.example/menu');
  const drinks = await openDrinks(page);
  await expect(topPage(page).getByTestId('cart-badge')).toHaveCount(0);
  await expect(drinks.getByRole('button', { name: /^In cart/ })).toHaveCount(0);
});
