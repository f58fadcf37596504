/*
 * Follows a cart through a restart, a sign-in and a sign-out. A guest's lines stay on the device
 * without a request, signing in sends them whole with the member's token, and signing out clears
 * them. `recordCartPosts` has to be attached before the app opens, because the tests judge both
 * the absence of requests and the very first one. Calling `openDrinks` again starts the app anew
 * on the same page with its storage kept, while a deep link stays within the same run.
 */
import { type Page, type Request, expect, test } from '@playwright/test';
import { expectAccessible, expectNoHorizontalScroll, openMenu, waitForImages } from './menu_support';
import { signInFreshMemberThroughApi } from './support/session';
import { type StartOptions, handSessionToNextStart, sendDeepLink } from './support/start_app';
import { topPage } from './support/page_checks';

interface CartPost {
  authorization: string | null;
  products: { id: number; quantity: number }[];
}

/** Every cart sync the app sends, in order, with its lines and its token. */
function recordCartPosts(page: Page): CartPost[] {
  const posts: CartPost[] = [];
  page.on('request', (request: Request) => {
    // Compares the end of the path only, so host and query string do not matter. The method is not
    // looked at, and a request without a body is recorded with no products instead of being
    // dropped.
    if (!new URL(request.url()).pathname.endsWith('/api/m1/carts')) return;
    const body = (request.postDataJSON() ?? {}) as { products?: { id: number; quantity: number }[] };
    posts.push({
      authorization: request.headers().authorization ?? null,
      products: (body.products ?? []).map(({ id, quantity }) => ({ id, quantity })),
    });
  });
  return posts;
}

async function openDrinks(page: Page, options: StartOptions = {}) {
  const menu = await openMenu(page, options);
  await menu.getByRole('button', { name: 'Drinks' }).click();
  const list = topPage(page).getByTestId('product-list');
  // Waiting for all twelve products keeps a later lookup from running on a half-drawn list.
  await expect(list.getByTestId('product-item')).toHaveCount(12);
  return list;
}

const drink = (list: ReturnType<Page['locator']>, name: string) =>
  list.getByTestId('product-item').filter({ hasText: name });

/** A guest's three lines: two Coca-Colas and a Sprite. */
async function addGuestLines(list: ReturnType<Page['locator']>, page: Page) {
  // The button with the drink's name puts the first one in the cart, and "Add one" raises it to
  // two. With one Sprite the badge shows 3, so it counts pieces and not lines.
  await drink(list, 'Coca-Cola 500 ml').getByRole('button', { name: 'Coca-Cola 500 ml' }).click();
  await drink(list, 'Coca-Cola 500 ml').getByRole('button', { name: 'Add one' }).click();
  await drink(list, 'Sprite 500 ml').getByRole('button', { name: 'Sprite 500 ml' }).click();
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText('3');
}

test('a guest cart survives a restart without a request', async ({ page }) => {
  const posts = recordCartPosts(page);
  await addGuestLines(await openDrinks(page), page);

  // The lines live on the device: the app started again shows them and the badge counts them.
  const again = await openDrinks(page);
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText('3');
  await expect(drink(again, 'Coca-Cola 500 ml').getByRole('button', { name: 'In cart: 2' })).toBeVisible();
  await expect(drink(again, 'Sprite 500 ml').getByRole('button', { name: 'In cart: 1' })).toBeVisible();
  await waitForImages(page);
  await page.screenshot({ path: test.info().outputPath('guest_cart_after_reload_en.png') });
  await expectAccessible(page);
  await expectNoHorizontalScroll(page);
  // Checked last, so it covers the first start, the adding and the second start together.
  expect(posts).toEqual([]);
});

test("signing in sends a guest's cart whole in one request, with the member's token", async ({ page }) => {
  const posts = recordCartPosts(page);
  await addGuestLines(await openDrinks(page), page);
  expect(posts).toEqual([]);

  const member = await signInFreshMemberThroughApi(page.request);
  // The token waits for the next start, which is why `openDrinks` gets no options below. That
  // start finds the guest's lines and a member's session together, the situation under test.
  await handSessionToNextStart(page, member.accessToken);
  const signedIn = await openDrinks(page);
  // Nothing on the screen tells when the sync goes out, so the recorded list is polled.
  await expect.poll(() => posts.length).toBeGreaterThan(0);
  const wholeCart = [
    { id: 6001, quantity: 2 },
    { id: 6003, quantity: 1 },
  ];
  expect(posts[0]).toEqual({ authorization: `Bearer ${member.accessToken}`, products: wholeCart });
  // More than one sync may be sent, but none may carry part of the cart: each holds two of 6001
  // and one of 6003, in this order.
  for (const post of posts) expect(post.products).toEqual(wholeCart);
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText('3');
  await expect(drink(signedIn, 'Coca-Cola 500 ml').getByRole('button', { name: 'In cart: 2' })).toBeVisible();
  await expectAccessible(page);
});

test("signing out empties the member's cart: the lines and the badge go at once", async ({ page }) => {
  const member = await signInFreshMemberThroughApi(page.request);
  const list = await openDrinks(page, { accessToken: member.accessToken });
  await drink(list, 'Coca-Cola 500 ml').getByRole('button', { name: 'Coca-Cola 500 ml' }).click();
  await drink(list, 'Sprite 500 ml').getByRole('button', { name: 'Sprite 500 ml' }).click();
  // One tap on each drink, so 1 + 1.
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText('2');

  await sendDeepLink(page, 'https://www.kelbrin.example/settings');
  await topPage(page).getByRole('button', { name: 'Settings tile: My profile' }).click();
  await expect(page.getByTestId('profile-view')).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The closed profile shows that signing out has finished; opening the menu sooner could still
  // find the member's cart.
  await expect(page.getByTestId('profile-view')).toHaveCount(0);

  // The same run, no reload: what the cart holds in memory went with the session.
  await sendDeepLink(page, 'https://www.kelbrin.example/menu');
  const menu = topPage(page).getByTestId('menu-view');
  await menu.getByRole('button', { name: 'Drinks' }).click();
  // The list is reached by hand because `openDrinks` would start the app again and hide lines left
  // over in memory.
  const again = topPage(page).getByTestId('product-list');
  await expect(again.getByTestId('product-item')).toHaveCount(12);
  await expect(topPage(page).getByTestId('cart-badge')).toHaveCount(0);
  // The pattern fits any quantity, so one check covers both drinks.
  await expect(again.getByRole('button', { name: /^In cart/ })).toHaveCount(0);
});
