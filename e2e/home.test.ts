/*
 * Drives the home screen in a real browser, as a guest and as a freshly created member, and checks
 * what is drawn, which tab is current and which page each button leads to. Each test opens home
 * through a shared helper and then looks inside the element carrying the "/" route name, because
 * pages stacked above home can leave it in the document. Listeners and route handlers are attached
 * before home opens, since the menu loading under test starts during the launch. The URL and the
 * number of home elements together tell whether a page was pushed over home or replaced it.
 */
import { type Page, type Request, expect, test } from '@playwright/test';
import { expectAccessible, expectNoHorizontalScroll, waitForImages } from './menu_support';
import { clippedText } from './support/page_checks';
import { signInFreshMemberThroughApi } from './support/session';
import { openHome } from './support/start_app';

/**
 * The locator is resolved afresh at each use, so one constant stays valid across navigation. It
 * also matches a home covered by another page: a count of 1 under sign-up means home was kept, and
 * 0 means the stack was replaced.
 */
const homePage = (page: Page) => page.locator('[data-route-name="/"]');

/** The menu requests of the platform API, in the order the page sent them, and whether each was answered. */
function recordMenuRequests(page: Page) {
  // The Request object is kept beside its path because two requests may share a path; only object
  // identity says which of them was answered.
  const sent: { request: Request; path: string; answered?: boolean }[] = [];
  // Playwright does not replay past events, so this recorder has to be attached before the page
  // opens or the first menu requests are missing from the list.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.includes('/customer-bff/menu/v1/')) sent.push({ request, path: pathname });
  });
  // This event fires once a response has been fully received, whatever its status. A request that
  // fails at network level raises a different event, so its entry keeps answered undefined.
  page.on('requestfinished', (request) => {
    const entry = sent.find((item) => item.request === request);
    if (entry) entry.answered = true;
  });
  return sent;
}

test('a guest sees the welcome, the hero buttons and the bar; the brand loads, then every category at once', async ({
  page,
}) => {
  // No products answer leaves until ten products requests are waiting together: a page that asked
  // one category after another would never get there and the gate below would not open.
  const held: (() => void)[] = [];
  // Stays true once set, so an eleventh or later products request goes straight through instead of
  // waiting for another ten.
  let gateOpen = false;
  await page.route('**/customer-bff/menu/v1/products/**', async (route) => {
    if (!gateOpen) {
      // The promise callback runs at once, so the request is counted before its handler starts
      // waiting. Requests one to nine park here; the tenth adds its own release and then opens the
      // gate for all ten, itself included.
      await new Promise<void>((release) => {
        held.push(release);
        if (held.length >= 10) {
          gateOpen = true;
          // Taking everything out of the array while releasing it means no request can be released
          // twice.
          held.splice(0).forEach((next) => next());
        }
      });
    }
    await route.continue();
  });
  const menuRequests = recordMenuRequests(page);
  await openHome(page);
  const home = homePage(page);
  // Tabs are numbered by position: 0 is home, 1 orders, 2 the centre button's tab and 4 settings,
  // as the tests below show.
  await expect(home.getByTestId('home-view')).toHaveAttribute('data-current-tab', '0');
  await expect(home.getByTestId('dashboard-greeting')).toHaveText('Welcome to Kelbrin');
  await expect(home.getByTestId('dashboard-loyalty-section')).toHaveCount(0);

  const hero = home.getByTestId('dashboard-hero-section');
  // Given an array, toHaveText checks the number and order of the buttons as well as their texts.
  // The two patterns leave room for the tag text that follows the label inside the same button.
  await expect(hero.getByRole('button')).toHaveText([
    'Delivery',
    /^Pick-up/,
    'Dine-in benefits',
    /^Gift voucher/,
  ]);
  const pickUp = hero.getByTestId('hero-pick-up');
  await expect(pickUp).toBeDisabled();
  await expect(pickUp.getByTestId('hero-coming-soon')).toHaveText('Coming soon');
  await expect(hero.getByTestId('hero-gift-voucher').getByTestId('hero-new-tag')).toHaveText('New');
  // Counted over the whole hero section, so a tag on a second button would fail even though the
  // voucher's own tag is right.
  await expect(hero.getByTestId('hero-new-tag')).toHaveCount(1);

  const bar = home.getByRole('navigation', { name: 'Main sections' });
  await expect(bar.getByRole('button')).toHaveText(['Home', 'Orders', 'Inbox', 'More', '']);
  await expect(bar.getByRole('button', { name: 'Scan to earn points' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

  // The categories first, then one products request per category, all sent before any answered.
  await expect
    .poll(() => menuRequests.filter((item) => item.path.includes('/products/')).length)
    .toBeGreaterThanOrEqual(10);
  // The copy is taken here, but its entries are the same objects the recorder updates, so the
  // later poll still sees answered change. Taking the first entry as the categories request also
  // checks the order of sending.
  const [categories, ...rest] = menuRequests;
  const products = rest.slice(0, 10);
  expect(categories?.path).toMatch(/\/customer-bff\/menu\/v1\/categories$/);
  expect(products.every((item) => item.path.includes('/customer-bff/menu/v1/products/13/'))).toBe(true);
  // Ten different paths rule out one category being asked for repeatedly, which would also have
  // opened the gate.
  expect(new Set(products.map((item) => item.path)).size).toBe(10);
  // With at most nine products requests waiting together, the gate would still be shut here and
  // none of them would have gone on.
  expect(gateOpen).toBe(true);
  // Release only lets the requests leave; their answers come later, so this has to be polled.
  await expect.poll(() => products.every((item) => item.answered === true)).toBe(true);

  // Pictures still loading would make the screenshot depend on timing.
  await waitForImages(page);
  await page.screenshot({ path: test.info().outputPath('home_guest_en.png') });
  await expectAccessible(page);
  await expectNoHorizontalScroll(page);
});

test.describe('with location refused and no saved address', () => {
  // An empty list grants the browser context no permissions, so a request for the location is not
  // allowed in this group.
  test.use({ permissions: [] });

  test('the dashboard stops at its store gate: no brand is loaded and the menu stays empty', async ({
    page,
  }) => {
    const menuRequests = recordMenuRequests(page);
    // The wait is started without await before home opens; started afterwards, it could miss a
    // store list that had already arrived.
    const storeList = page.waitForResponse((answer) =>
      new URL(answer.url()).pathname.endsWith('/ordering/api/m2/stores'),
    );
    await openHome(page);
    await storeList;
    // The dashboard decides as soon as the store state settles; the carousel's first picture comes later.
    await expect(
      homePage(page).getByTestId('banner-carousel').locator('[data-current="true"] .kz-banner-page img'),
    ).toBeVisible();
    // An empty list proves something only after the store answer and the first banner have been
    // seen; checked earlier, it would pass simply because nothing had been sent yet. Comparing
    // paths rather than a length puts any unexpected request into the failure message.
    expect(menuRequests.map((item) => item.path)).toEqual([]);
    await homePage(page).getByTestId('hero-delivery').click();
    const menu = page.getByTestId('menu-view');
    await expect(menu).toBeVisible();
    await expect(menu.getByTestId('category-item')).toHaveCount(0);
  });
});

// Each row becomes a test of its own, so one failing button does not hide the result of the
// others.
for (const [name, target] of [
  ['the orders item', { testId: 'order_tab' }],
  ['the inbox item', { testId: 'inbox_tab' }],
  ['the centre button', { testId: 'home_centre_button' }],
] as const) {
  test(`a guest tapping ${name} lands on sign-up with home unchanged beneath`, async ({ page }) => {
    await openHome(page);
    const home = homePage(page);
    await home.getByTestId(target.testId).click();
    await expect(page).toHaveURL(/\/signup$/);
    // Covered pages carry aria-hidden, so the last page without it is the one on top of the stack.
    await expect(page.locator('.kz-page:not([aria-hidden])').last()).toHaveAttribute(
      'data-route-name',
      '/signup',
    );
    // Still 0, so the tap did not switch the tab underneath before sign-up came up.
    await expect(home.getByTestId('home-view')).toHaveAttribute('data-current-tab', '0');
    // Going back works as a check here because sign-up was pushed over home; had it replaced home,
    // there would be no home entry to return to.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(home.getByTestId('home_tab')).toHaveAttribute('aria-current', 'page');
    await expect(home.getByTestId('dashboard-view')).toBeVisible();
  });
}

test('a guest opens the settings page from the bar, and home again', async ({ page }) => {
  await openHome(page);
  const home = homePage(page);
  await home.getByTestId('settings_tab').click();
  await expect(home.getByTestId('home-view')).toHaveAttribute('data-current-tab', '4');
  await expect(home.getByTestId('user-settings-view')).toBeVisible();
  await expect(home.getByTestId('dashboard-view')).toBeHidden();
  // Switching tabs changes the state of the home view but not the route, so the address stays at
  // the root.
  await expect(page).toHaveURL(/\/$/);
  await home.getByTestId('home_tab').click();
  await expect(home.getByTestId('dashboard-view')).toBeVisible();
});

test('the hero buttons: delivery opens the menu above home; a guest goes to sign-up for the member ones', async ({
  page,
}) => {
  await openHome(page);
  const home = homePage(page);
  await home.getByTestId('hero-delivery').click();
  await expect(page).toHaveURL(/\/menu$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  // Gift vouchers push sign-up over home; dine-in makes sign-up the only page.
  await home.getByTestId('hero-gift-voucher').click();
  await expect(page).toHaveURL(/\/signup$/);
  await expect(homePage(page)).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await home.getByTestId('hero-dine-in').click();
  await expect(page).toHaveURL(/\/signup$/);
  await expect(homePage(page)).toHaveCount(0);
});

/** Opens home as a fresh member who signed in earlier. */
async function openHomeSignedIn(page: Page) {
  // The member is created and signed in through the API, so the app starts with a token and the
  // sign-up screens play no part. The member is returned because the greeting is compared with the
  // generated first name.
  const member = await signInFreshMemberThroughApi(page.request);
  await openHome(page, { accessToken: member.accessToken });
  return member;
}

test('a member’s cart button on home opens the empty checkout, whose order button leads to the menu alone', async ({
  page,
}) => {
  await openHomeSignedIn(page);
  await homePage(page).getByTestId('cart-button').click();
  const empty = page.locator('[data-route-name="/checkout"]').getByTestId('checkout-empty');
  await expect(empty).toBeVisible();
  await expectAccessible(page);
  await empty.getByRole('button', { name: "Let's order" }).click();
  await expect(page).toHaveURL(/\/menu$/);
  // The menu takes the place of the whole stack: home and the checkout are gone.
  await expect(page.locator('[data-route-name="/checkout"]')).toHaveCount(0);
  await expect(homePage(page)).toHaveCount(0);
});

test('a member sees the greeting with the first name and the loyalty section; member tabs open', async ({
  page,
}) => {
  const member = await openHomeSignedIn(page);
  const home = homePage(page);
  // Playwright collapses whitespace in a string expectation, so the newline here matches any
  // whitespace and does not prove a line break.
  await expect(home.getByTestId('dashboard-greeting')).toHaveText(`Hello,\n${member.firstName}`);
  const loyalty = home.getByRole('region', { name: 'Points and member card' });
  await expect(loyalty).toBeVisible();
  // The loyalty service's tier and points (a fresh member is a white member with 210 points).
  await expect(loyalty.getByTestId('dashboard-points')).toContainText('WHITE210 pts');
  // The two labels sit in neighbouring elements, and their text content is joined without a space.
  await expect(loyalty.getByTestId('dashboard-member-card')).toContainText('Member cardView card');
  await waitForImages(page);
  await page.screenshot({ path: test.info().outputPath('home_member_en.png') });
  await expectAccessible(page);
  await expectNoHorizontalScroll(page);

  // The same two buttons that send a guest to sign-up switch tabs for a member, and the address
  // does not change.
  await home.getByTestId('order_tab').click();
  await expect(home.getByTestId('home-view')).toHaveAttribute('data-current-tab', '1');
  await expect(home.getByTestId('order_tab')).toHaveAttribute('aria-current', 'page');
  await home.getByTestId('home_centre_button').click();
  await expect(home.getByTestId('home-view')).toHaveAttribute('data-current-tab', '2');
  await expect(page).toHaveURL(/\/$/);
});

test.describe('in Thai', () => {
  // Only the browser's locale differs from the tests above; no language is passed to the app when
  // home opens.
  test.use({ locale: 'th-TH' });

  test('home shows the Thai welcome and bar within the phone width', async ({ page }) => {
    await openHome(page);
    const home = homePage(page);
    await expect(home.getByTestId('dashboard-greeting')).toHaveText('ยินดีต้อนรับสู่ Kelbrin');
    await expect(home.getByRole('navigation', { name: 'ส่วนหลักของแอป' })).toBeVisible();
    await waitForImages(page);
    await page.screenshot({ path: test.info().outputPath('home_guest_th.png') });
    await expectAccessible(page);
    await expectNoHorizontalScroll(page);
  });

  test('a member sees the Thai greeting and loyalty section within the phone width', async ({ page }) => {
    const member = await openHomeSignedIn(page);
    const home = homePage(page);
    await expect(home.getByTestId('dashboard-greeting')).toHaveText(`สวัสดี\n${member.firstName}`);
    // The name's line is cut for a long name; its marks and descenders are not.
    expect(
      await clippedText(page, '.kz-page:not([aria-hidden]) [data-testid="dashboard-greeting"]', true),
    ).toEqual([]);
    await expect(home.getByRole('region', { name: 'คะแนนและบัตรสมาชิก' })).toContainText('WHITE210 คะแนน');
    await waitForImages(page);
    await page.screenshot({ path: test.info().outputPath('home_member_th.png') });
    await expectAccessible(page);
    await expectNoHorizontalScroll(page);
  });
});
