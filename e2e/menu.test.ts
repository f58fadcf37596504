/*
 * Walks through ordering from the menu: browsing categories, counting a plain product, configuring
 * a set, and checking layout in English and Thai. Journeys start with `openMenu`, which waits
 * until the categories are there, and then move through pages stacked above it. `topPage` is asked
 * for again after each move because covered pages can hold the same test ids. The cart badge
 * carries the result from step to step within a test, so the order of taps decides the expected
 * numbers.
 */
import { expect, test } from '@playwright/test';
import {
  expectAccessible,
  expectNoHorizontalScroll,
  openMenu,
  serveLongDrinks,
  waitForImages,
} from './menu_support';
import { settledScreenshotWithoutSideScroll, topPage } from './support/page_checks';
import { expectPricesWhole } from './support/price_checks';

test('the menu shows the categories in brand order; a plain product counts up and down and collapses', async ({
  page,
}) => {
  const menu = await openMenu(page);
  await expect(menu.getByTestId('category-item').first()).toHaveAttribute('aria-label', 'Deal of the week');
  await expect(menu.getByTestId('category-item').nth(2)).toHaveAttribute('aria-label', 'Pizzas');
  await waitForImages(page);
  // The picture is written to the test's output folder for viewing; it is not compared with a
  // stored one. Waiting for images first keeps half-loaded pictures out of it.
  await page.screenshot({ path: test.info().outputPath('menu_en.png') });
  await expectAccessible(page);
  await expectNoHorizontalScroll(page);

  await menu.getByRole('button', { name: 'Drinks' }).click();
  const list = topPage(page).getByTestId('product-list');
  await expect(list.getByRole('heading', { name: 'Drinks', exact: true })).toBeVisible();
  await expect(list.getByTestId('product-item')).toHaveCount(12);
  const coke = list.getByTestId('product-item').filter({ hasText: 'Coca-Cola 500 ml' });
  await expect(coke).toContainText('฿ 35');
  // The first tap on the product already adds one, and the two "Add one" taps bring it to 3;
  // "Remove one" then leaves 2, which the cart badge must repeat.
  await coke.getByRole('button', { name: 'Coca-Cola 500 ml' }).click();
  await expect(coke.getByRole('button', { name: 'Add one' })).toBeVisible();
  await coke.getByRole('button', { name: 'Add one' }).click();
  await coke.getByRole('button', { name: 'Add one' }).click();
  // An exact match is needed: a plain search for "3" would also find the price "฿ 35".
  await expect(coke.getByText('3', { exact: true })).toBeVisible();
  await coke.getByRole('button', { name: 'Remove one' }).click();
  await expect(coke.getByText('2', { exact: true })).toBeVisible();
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText('2');
  await waitForImages(page);
  await page.screenshot({ path: test.info().outputPath('product_list_en.png') });
  await expectPricesWhole(page);
  // Two seconds after the last tap the stepper folds back into a count badge.
  await expect(coke.getByRole('button', { name: 'In cart: 2' })).toBeVisible({ timeout: 4000 });
  // The badge has to replace the stepper, not appear beside it.
  await expect(coke.getByRole('button', { name: 'Add one' })).toHaveCount(0);
  await expectAccessible(page);
  await expectNoHorizontalScroll(page);
});

test('a long category lists every one of its products, down to the last', async ({ page }) => {
  // The route must be in place before the app asks for the products. It repeats the real drinks
  // until there are 60 and numbers their names from 1.
  await serveLongDrinks(page, 60);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Drinks' }).click();
  const items = topPage(page).getByTestId('product-item');
  await expect(items).toHaveCount(60);
  await items.last().scrollIntoViewIfNeeded();
  // The last item has index 59, so its name ends in 60. The second alternative accepts the number
  // as a whole word when other text, such as a price, follows the name.
  await expect(items.last()).toContainText(/ 60$|\b60\b/);
  await expect(items.last()).toBeInViewport();
});

test('a set is configured in product detail and handed to the cart with its price', async ({ page }) => {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Sets and promotions' }).click();
  const list = topPage(page).getByTestId('product-list');
  await expect(list.getByTestId('product-set-item').first()).toBeVisible();
  // A set's name is what it shows, price first: the checker matches the two.
  await expectAccessible(page);
  await list.getByRole('button', { name: 'Party Set for 4' }).click();

  // This locator is resolved afresh on each use, so it finds the detail page again once the
  // selection list above it has closed.
  const detail = topPage(page).getByTestId('product-detail');
  await expect(detail.getByRole('heading', { name: 'Party Set for 4' })).toBeVisible();
  const addButton = detail.getByTestId('add-to-cart');
  await expect(addButton).toHaveText('Add to cart ฿ 699');
  // The quantity starts at one and cannot go lower here, so the remove button is disabled from the
  // start.
  await expect(detail.getByRole('button', { name: 'Remove one' })).toBeDisabled();
  await waitForImages(page);
  await page.screenshot({ path: test.info().outputPath('product_detail_en.png') });
  await expectPricesWhole(page);
  await expectAccessible(page);

  await detail.getByTestId('selection-card').filter({ hasText: 'Hawaiian (M)' }).click();
  const choices = topPage(page).getByTestId('selection-list');
  await expect(choices.getByRole('heading', { name: 'Choose an item' })).toBeVisible();
  // `aria-pressed` carries the current choice: the pizza the slot already held is pressed and the
  // alternative is not.
  await expect(choices.getByTestId('selection-card').filter({ hasText: 'Hawaiian (M)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(choices.getByTestId('selection-card').filter({ hasText: 'Meat Deluxe (M)' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await waitForImages(page);
  await page.screenshot({ path: test.info().outputPath('selection_list_en.png') });
  await expectAccessible(page);
  await choices.getByTestId('selection-card').filter({ hasText: 'Seafood Cocktail (M)' }).click();

  await expect(topPage(page).getByTestId('product-detail')).toBeVisible();
  await expect(
    detail.getByTestId('selection-card').filter({ hasText: 'Seafood Cocktail (M)' }),
  ).toBeVisible();
  // Changing the pizza raises the set from 699 to 739, so this choice costs 40 more.
  await expect(addButton).toHaveText('Add to cart ฿ 739');
  await detail.getByRole('button', { name: 'Add one' }).click();
  // The button shows the total for the quantity: 2 × 739 = 1,478, with a thousands separator.
  await expect(addButton).toHaveText('Add to cart ฿ 1,478');
  await expectPricesWhole(page);
  await addButton.click();

  // Back on the list, the cart holds one line of two sets.
  await expect(topPage(page).getByTestId('product-list')).toBeVisible();
  // The badge counts sets, not cart lines, so one line of two shows 2.
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText('2');

  // The menu's own product kept its default choice: opening it again starts from Hawaiian.
  await list.getByRole('button', { name: 'Party Set for 4' }).click();
  await expect(topPage(page).getByTestId('selection-card').filter({ hasText: 'Hawaiian (M)' })).toBeVisible();
  await expect(topPage(page).getByTestId('add-to-cart')).toHaveText('Add to cart ฿ 699');
  await topPage(page).getByTestId('add-to-cart').click();
  // One more set with the default choice joins the two already there: 2 + 1 = 3.
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText('3');
});

/**
 * Language and theme are paired, not crossed: English runs light and Thai runs dark. `add` stops
 * after the currency sign, so these cases do not depend on the set's price.
 */
const shortSetCases = [
  {
    locale: 'en',
    theme: 'light',
    category: 'Sets and promotions',
    set: 'Pizza and Pasta Set',
    add: 'Add to cart ฿ ',
  },
  { locale: 'th', theme: 'dark', category: 'ชุดสุดคุ้มและโปรโมชั่น', set: 'ชุดพิซซ่าและพาสต้า', add: 'ใส่ตะกร้า ฿ ' },
] as const;

// Each case gets its own `describe` because `test.use` applies to a whole group and cannot be
// called inside a test body.
for (const { locale, theme, category, set, add } of shortSetCases) {
  test.describe(`${locale}, ${theme}`, () => {
    test.use({ locale: locale === 'th' ? 'th-TH' : 'en-US' });

    test('a set of two slots keeps its add bar at the foot of the screen, its price whole', async ({
      page,
    }) => {
      // The app's own language preference is set as well as the browser's locale, so both agree.
      const menu = await openMenu(page, { preferences: { locale, theme_mode: theme } });
      await menu.getByRole('button', { name: category }).click();
      await topPage(page).getByTestId('product-list').getByRole('button', { name: set }).click();
      const detail = topPage(page).getByTestId('product-detail');
      await expect(detail.getByTestId('selection-card')).toHaveCount(2);
      await expect(detail.getByTestId('add-to-cart')).toContainText(add);
      await waitForImages(page);
      await settledScreenshotWithoutSideScroll(page, `short_set_detail_${locale}_${theme}`);
      // `boundingBox` gives null for an element that is not visible, so the detail page must be
      // drawn by now.
      const bar = (await detail.locator('.kz-detail__bar').boundingBox())!;
      // Top plus height is the bar's lower edge, which must meet the bottom of the viewport.
      // Rounding absorbs fractions of a pixel: 799.6 passes for 800.
      expect(Math.round(bar.y + bar.height)).toBe(page.viewportSize()!.height);
      await expectPricesWhole(page);
    });
  });
}

test.describe('in Thai', () => {
  test.use({ locale: 'th-TH' });

  test('the menu, a category and product detail read in Thai without clipped marks', async ({ page }) => {
    const menu = await openMenu(page, { preferences: { locale: 'th' } });
    await expect(menu.getByText('ชุดสุดคุ้มและโปรโมชั่น')).toBeVisible();
    await waitForImages(page);
    await page.screenshot({ path: test.info().outputPath('menu_th.png') });
    await menu.getByRole('button', { name: 'ชุดสุดคุ้มและโปรโมชั่น' }).click();
    await expect(topPage(page).getByTestId('product-set-item').first()).toBeVisible();
    await waitForImages(page);
    await page.screenshot({ path: test.info().outputPath('product_list_th.png') });
    await expectPricesWhole(page);
    await expectAccessible(page);
    // The first set is taken by position, so the test needs no Thai product name here.
    await topPage(page).getByTestId('product-set-item').first().click();
    await expect(topPage(page).getByTestId('product-detail')).toBeVisible();
    await waitForImages(page);
    await page.screenshot({ path: test.info().outputPath('product_detail_th.png') });
    await expectPricesWhole(page);
    await expectAccessible(page);
    await expectNoHorizontalScroll(page);
  });
});
