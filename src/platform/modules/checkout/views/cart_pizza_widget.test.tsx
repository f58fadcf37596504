/*
 * Renders one cart line at a time and checks its texts, its struck prices, their colour and the
 * page its edit button opens. Small fixtures become pizza halves, halves become a line, and the
 * line is rendered with a navigator that records its calls. The halves are shared by the tests, so
 * a case that needs another price works on a copy.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { testColors } from '../../../testing/kit_test_harness';
import { renderPage } from '../../../testing/page_test_support';
import { QuiroSelectedPizza, QuiroSubPizza } from '../../catalogue/models/quiro_pizza';
import { CartPizzaWidget } from './cart_pizza_widget';

interface HalfFixture {
  id: number;
  name: string;
  nameEn: string;
  crust: { name: string; price: number };
  toppings?: { name: string; price: number }[];
  /**
   * 299 when left out. Zero is the special value: on a line that is not buy-one-get-one it makes
   * the widget show the unit as free.
   */
  defaultPrice?: number;
}

function half(fixture: HalfFixture): QuiroSubPizza {
  // The single crust has the id named as the default one, so the fixture's crust is the one whose
  // name and price are shown.
  return new QuiroSubPizza({
    id: fixture.id,
    name: fixture.name,
    nameEn: fixture.nameEn,
    description: '',
    defaultSauceId: 0,
    defaultPrice: fixture.defaultPrice ?? 299,
    halfAndHalfEligible: true,
    customizeSauce: false,
    customizeIngredient: false,
    imageUrl: '',
    defaultCrustAndSizeId: 7,
    bogo: false,
    customizeEligible: false,
    crustsAndSizes: [
      {
        id: 7,
        name: fixture.crust.name,
        price: fixture.crust.price,
        identifierPrefix: '',
        identifierSuffix: '',
      },
    ],
    defaultIngredientsIds: [],
    quantity: 1,
    defaultIngredients: [],
    addedIngredients: (fixture.toppings ?? []).map((topping) => ({ ...topping, identifierPart: '' })),
    isHalfnHalf: false,
  });
}

/**
 * One unit costs 339: the crust's 299 plus 40 for the cheese. The Thai and English names differ,
 * so finding "Hawaiian" also shows that the name follows the language.
 */
const hawaiian = half({
  id: 11,
  name: 'ฮาวายเอี้ยน',
  nameEn: 'Hawaiian',
  crust: { name: 'Pan, medium', price: 299 },
  toppings: [{ name: 'Extra cheese', price: 40 }],
});
/**
 * At 399 this is dearer than the Hawaiian at 339 and the Margherita at 224, so it is the half
 * expected first, on whichever side it is placed.
 */
const seafood = half({ id: 12, name: 'ซีฟู้ด', nameEn: 'Seafood', crust: { name: 'Thin, medium', price: 399 } });
const margherita = half({
  id: 13,
  name: 'มาร์เกริต้า',
  nameEn: 'Margherita',
  crust: { name: 'Pan, small', price: 199 },
  toppings: [{ name: 'Olives', price: 25 }],
});

function line(fields: Partial<QuiroSelectedPizza['fields']> & { leftPizza: QuiroSubPizza }) {
  // Two units unless a test says otherwise, so a price that was not multiplied by the quantity
  // would show up.
  return new QuiroSelectedPizza({ quantity: 2, isHalfnHalf: false, ...fields });
}

function show(pizza: QuiroSelectedPizza, isBogoIgnored = false) {
  return renderPage(<CartPizzaWidget pizza={pizza} isBogoIgnored={isBogoIgnored} />);
}

describe('CartPizzaWidget', () => {
  // The amounts follow from the fixtures: the plain line is 2 × 339 = 678, and the half-and-half
  // line is 339 + 399 = 738 for one unit. In the free case the struck price is the crust's 299,
  // and 339 must not appear because the topping is not part of it.
  it.each([
    {
      case: 'a plain line shows quantity times its price',
      pizza: line({ leftPizza: hawaiian }),
      shown: ['x2 Pan, medium', 'Hawaiian', 'Extra cheese', '฿ 678'],
      absent: ['Free'],
      warned: [],
    },
    {
      case: 'a unit made free by the big-order pricing shows its crust price struck and the free label',
      pizza: line({ leftPizza: hawaiian.copyWith({ defaultPrice: 0 }), quantity: 1 }),
      shown: ['x1 Pan, medium', '฿ 299', 'Free'],
      absent: ['฿ 339'],
      warned: ['฿ 299', 'Free'],
    },
    {
      case: 'a half-and-half line names both halves in one row, the dearer one first',
      pizza: line({ leftPizza: hawaiian, rightPizza: seafood, isHalfnHalf: true, quantity: 1 }),
      shown: ['x1 Thin, medium', 'Seafood', 'Hawaiian', 'Extra cheese', '฿ 738'],
      absent: ['Free'],
      warned: [],
    },
  ])('$case', ({ pizza, shown, absent, warned }) => {
    show(pizza);
    const row = screen.getByTestId('cart-pizza-line');
    // getByText throws on no match and on several, so each text must stand exactly once in the
    // line.
    for (const text of shown) expect(within(row).getByText(text)).toBeInTheDocument();
    for (const text of absent) expect(within(row).queryByText(text)).toBeNull();
    for (const text of warned) {
      expect(within(row).getByText(text)).toHaveStyle({ color: testColors.textWarning.toCss() });
    }
    // None of these lines is buy-one-get-one, so even the half-and-half line must keep its second
    // half inside the first row.
    expect(screen.queryByTestId('cart-pizza-free-half')).toBeNull();
  });

  it('a buy-one-get-one line shows the free half below, struck and marked free, with its toppings extra', () => {
    show(line({ leftPizza: seafood, rightPizza: margherita, isBogo: true, quantity: 1 }));
    // The line's element holds both rows, so the charged half is taken as its first child;
    // searching the whole line would also find the texts of the free half.
    const [first, second] = [
      screen.getByTestId('cart-pizza-line').firstElementChild as HTMLElement,
      screen.getByTestId('cart-pizza-free-half'),
    ];
    expect(within(first).getByText('Seafood')).toBeInTheDocument();
    expect(within(first).getByText('฿ 399')).toBeInTheDocument();
    expect(within(second).getByText('x1 Pan, small')).toBeInTheDocument();
    expect(within(second).getByText('Margherita')).toBeInTheDocument();
    const crustPrice = within(second).getByText('฿ 199');
    // The crust price is still shown but crossed out, which the s element does.
    expect(crustPrice.tagName).toBe('S');
    expect(crustPrice).toHaveStyle({ color: testColors.textWarning.toCss() });
    expect(within(second).getByText('Buy 1 get 1 free')).toBeInTheDocument();
    // The olives' 25 for a single pizza: the offer covers the crust, and the toppings are charged.
    expect(within(second).getByText('+฿25')).toBeInTheDocument();
  });

  it('a free half whose id the cart excludes from the offer shows its price plainly and no free label', () => {
    show(line({ leftPizza: seafood, rightPizza: margherita, isBogo: true, quantity: 1 }), true);
    const second = screen.getByTestId('cart-pizza-free-half');
    // The same crust price appears in both cases, so the element's tag is what tells a charged
    // half from a free one.
    expect(within(second).getByText('฿ 199').tagName).not.toBe('S');
    expect(within(second).queryByText('Buy 1 get 1 free')).toBeNull();
  });

  it.each([
    { kind: 'buy-one-get-one', isBogo: true, route: 'bogo' },
    { kind: 'plain', isBogo: false, route: '/qmz-pizza-customization' },
  ])('the edit link of a $kind line opens its editor for that line', async ({ isBogo, route }) => {
    // Both lines have two halves, so the isBogo flag alone decides which editor opens.
    const pizza = line({ leftPizza: seafood, rightPizza: margherita, isBogo });
    const { navigator } = show(pizza);
    // A buy-one-get-one line has an edit button in each of its two rows, hence the list; the first
    // belongs to the charged half.
    await userEvent.click(screen.getAllByRole('button', { name: 'Edit' })[0]!);
    expect(navigator.calls).toEqual([`push ${route}`]);
    // The editor must receive the line itself together with the edit flag.
    expect(navigator.stack.at(-1)?.arguments).toEqual({ pizza, editMode: true });
  });
});
