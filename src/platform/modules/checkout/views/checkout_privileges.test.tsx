/*
 * Checks the privileges band through what it renders and which analytics events it records. One
 * fixture menu supplies three entries, and renderBand varies the pizza quantity to decide how many
 * of them are offered: none hides the band, one gives a page, several give cards. The events are
 * collected by a recording analytics object bound over the real one, so the tests can compare the
 * exact list and order of reports.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../testing/page_test_support';
import { ValueKeyedMap } from '../../../utils/helpers/json_records';
import { RecordingAnalytics } from '../../analytics/provider/recording_analytics';
import { PrivilegeCartModel, QuiroPrivilegeProduct } from '../../catalogue/models/privilege_menu';
import { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import { CheckoutPrivilegeBand } from './checkout_privileges';

/**
 * Builds a reward from an id and a name only; the other values are the same for each product, as
 * the tests tell products apart by name.
 */
const product = (id: number, name: string) =>
  new QuiroPrivilegeProduct(
    QuiroProductImpl.fromJson({ id, name, type: 'product', category_id: 3, price: 0, image_url: '/x.svg' }),
    'Privileges',
    7,
  );

/** Two reward menus: one with a fixed quota, one that follows the cart's pizzas. */
const menu = PrivilegeCartModel.fromJson({
  title_en: 'Member rewards',
  title_th: 'ของรางวัลสมาชิก',
  rewards: [
    {
      key: 'drink',
      condition: { category: 'drinks', quota_limit: 1 },
      content: {
        title_en: 'A free drink',
        title_th: 'เครื่องดื่มฟรี',
        sub_title_en: 'One with every order',
        sub_title_th: 'หนึ่งแก้วทุกคำสั่งซื้อ',
        group_title_en: 'Free drink',
        group_title_th: 'เครื่องดื่มฟรี',
        img: '/drink.svg',
      },
    },
    {
      key: 'pizza',
      condition: { category: 'sides', use_bogo_cart_items_as_quota_limit: true, is_bogo: true },
      content: { title_en: 'A side per pizza', group_title_en: 'Sides', group_title_th: 'ของทานเล่น' },
    },
    // No quota at all: never offered.
    { key: 'none', content: { title_en: 'Nothing', group_title_en: 'Nothing' } },
  ],
});
/**
 * Taken in the order of the rewards array above, so reordering the fixture would swap the entries
 * without any compile error.
 */
const [drinkEntry, pizzaEntry, emptyEntry] = menu.rewards!;
const drinks = [product(6001, 'Cola'), product(6002, 'Lemonade')];
const sides = [product(5001, 'Garlic bread')];

/**
 * Renders the band with all three entries, including the one without a quota, so each test also
 * shows that "Unseen" is left out. The band element is returned for rendering again, and views is
 * a function so that it reads the events recorded up to the moment it is called.
 */
function renderBand(pizzaQuantity: number, locale: 'en' | 'th' = 'en') {
  const analytics = new RecordingAnalytics();
  const map = new ValueKeyedMap([
    [drinkEntry!, drinks],
    [pizzaEntry!, sides],
    [emptyEntry!, [product(1, 'Unseen')]],
  ] as const);
  const band = (
    <CheckoutPrivilegeBand
      privilegeMenuMap={map}
      privilegeTitleEn={menu.titleEn}
      privilegeTitleTh={menu.titleTh}
      pizzaQuantity={pizzaQuantity}
    />
  );
  const view = renderPage(band, { overrides: [analytics.binding], locale });
  return { ...view, analytics, band, views: () => analytics.named('view_privilege_list') };
}

describe('the privileges band', () => {
  it('takes no space when the menu has no privilege menu or none of its entries offers anything', () => {
    // No map is passed at all here; the second half passes a map whose only entry has a product
    // but no quota. Both must end in the same empty result.
    const { container } = renderPage(<CheckoutPrivilegeBand pizzaQuantity={2} />);
    expect(container.querySelector('[data-testid="checkout-privileges"]')).toBeNull();
    const none = renderPage(
      <CheckoutPrivilegeBand
        privilegeMenuMap={new ValueKeyedMap([[emptyEntry!, [product(1, 'Unseen')]]] as const)}
        pizzaQuantity={2}
      />,
    );
    expect(none.container.querySelector('[data-testid="checkout-privileges"]')).toBeNull();
  });

  it('shows a single entry as a page with its products, and reports the list once', () => {
    // Without pizzas the pizza entry offers nothing, so only the drink entry is left.
    const { views, rerender, band } = renderBand(0);
    const section = screen.getByTestId('checkout-privileges');
    expect(within(section).getByText('Privileges for you')).toBeInTheDocument();
    expect(within(section).getByRole('heading', { name: 'A free drink' })).toBeInTheDocument();
    expect(within(section).getByText('One with every order')).toBeInTheDocument();
    const list = within(section).getByRole('list', { name: 'A free drink' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Cola', 'Lemonade']);
    // A lone entry shows its products directly, so there must be no card to tap.
    expect(within(section).queryByTestId('privilege-card')).toBeNull();
    // A second render must not add a second event; the comparison below with a one-item list would
    // fail if it did.
    rerender(band);
    expect(views()).toEqual([{ products: drinks }]);
  });

  it('shows several entries as cards under the menu title; a tap opens the sheet and reports each time', async () => {
    // Two pizzas give the second entry a quota, so two entries are offered and the card layout
    // replaces the single page.
    const { views, navigator } = renderBand(2);
    const section = screen.getByTestId('checkout-privileges');
    expect(within(section).getByRole('heading', { name: 'Member rewards' })).toBeInTheDocument();
    const cards = within(section).getAllByTestId('privilege-card');
    // textContent joins the card's name and its add label without a space, hence 'Free drinkAdd'.
    // The names are the group titles, while the sheet further down shows the entry's own title.
    expect(cards.map((card) => card.textContent)).toEqual(['Free drinkAdd', 'SidesAdd']);
    // In the card layout showing the band reports nothing; the events come from taps.
    expect(views()).toEqual([]);

    fireEvent.click(cards[1]!);
    const sheet = await screen.findByTestId('privilege-sheet');
    expect(navigator.stack.at(-1)?.name).toBe('privilege_bottom_sheet');
    expect(within(sheet).getByRole('heading', { name: 'A side per pizza' })).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Garlic bread']);
    // Two pizzas of a pair-counting entry leave four; the sheet knows it is not the last one.
    expect(sheet).toHaveAttribute('data-last-of-quota', 'false');
    expect(sheet).toHaveAttribute('data-category', 'sides');
    // The first sheet has to be closed before the next tap, since findByTestId fails when it
    // matches more than one element.
    navigator.back();
    fireEvent.click(cards[0]!);
    // The drink entry has a quota of 1, and 1 is below the limit of 2, so this sheet is marked as
    // the last one.
    expect(await screen.findByTestId('privilege-sheet')).toHaveAttribute('data-last-of-quota', 'true');
    // The events follow the order of the taps, sides before drinks, and not the order of the
    // cards.
    expect(views()).toEqual([{ products: sides }, { products: drinks }]);
  });

  it('reads the configured texts in Thai', () => {
    // One pizza is enough to offer both entries, so the Thai run also gets the card layout and its
    // menu title.
    renderBand(1, 'th');
    const section = screen.getByTestId('checkout-privileges');
    expect(within(section).getByText('สิทธิพิเศษสำหรับคุณ')).toBeInTheDocument();
    expect(within(section).getByRole('heading', { name: 'ของรางวัลสมาชิก' })).toBeInTheDocument();
    // Both labels come from group_title_th, followed by the Thai add label; the second entry has
    // no Thai title, but the card does not need it.
    expect(
      within(section)
        .getAllByTestId('privilege-card')
        .map((card) => card.textContent),
    ).toEqual(['เครื่องดื่มฟรีเพิ่ม', 'ของทานเล่นเพิ่ม']);
  });
});
