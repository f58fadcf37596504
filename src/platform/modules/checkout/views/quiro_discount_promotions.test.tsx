/*
 * Checks the discounts section of the checkout: the advertised deals, the link to the wallet, the
 * promo-code field and the chip of the applied code. The section is rendered with a cart and a
 * wallet whose states stay fixed and which only record the calls made on them, so a test compares
 * what was asked for with what is on screen. Sheets are found in the document by their route name,
 * and a missing element means the sheet has closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../testing/page_test_support';
import { CartSummaryResponse, Coupon } from '../../cart/models/cart_summary_response';
import { CartController } from '../../cart/provider/cart_controller';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { CartControllerState, LoadedCartStatus } from '../../cart/provider/cart_state';
import { QuiroCouponItem } from '../../coupons/models/quiro_coupon_item';
import {
  QuiroCouponController,
  QuiroCouponControllerState,
  QuiroCouponErrorStatus,
  QuiroCouponLoadedStatus,
  QuiroCouponLoadingStatus,
  quiroCouponControllerProvider,
} from '../../coupons/provider/quiro_coupon_controller';
import { QuiroDiscountPromotions, SelectedCouponWidget } from './quiro_discount_promotions';

/** The cart as priced, with the coupon operations recorded instead of synced. */
class RecordingCart extends CartController {
  /**
   * A list rather than a counter, so an assertion covers the codes, their order and any repeated
   * call at once.
   */
  readonly applied: string[] = [];
  removals = 0;
  /**
   * The field is assigned only after super() has returned, so build can use the coupons only when
   * it is called later than the constructor.
   */
  constructor(private readonly coupons: Coupon[]) {
    super();
  }
  override build() {
    return new CartControllerState({
      status: new LoadedCartStatus(),
      syncedCart: new CartSummaryResponse({ coupon: this.coupons }),
    });
  }
  /**
   * The state is left as it was, so the coupons on screen stay the same whatever a test applies or
   * removes.
   */
  override async applyCoupon(code: string): Promise<void> {
    this.applied.push(code);
  }
  override async removeCoupon(): Promise<void> {
    this.removals += 1;
  }
}

/**
 * A wallet that keeps the state it was given and counts how often its list was requested.
 */
class FixedWallet extends QuiroCouponController {
  loads = 0;
  constructor(private readonly initial: QuiroCouponControllerState) {
    super();
  }
  override build() {
    return this.initial;
  }
  /**
   * Only counts. No coupons arrive afterwards, so tests on loading look at the number of requests
   * and not at a result.
   */
  override async getMyCouponList(): Promise<void> {
    this.loads += 1;
  }
}

/**
 * The defaults describe a deal that gets a card. The given fields are spread last, so a test can
 * spoil one condition at a time, also by passing undefined.
 */
const deal = (title: string, fields: Partial<ConstructorParameters<typeof Coupon>[0]> = {}) =>
  new Coupon({
    couponCode: 'auto',
    isNotify: true,
    campaignName: 'Promotion Message',
    title,
    condition: `${title} condition`,
    isValid: true,
    ...fields,
  });
/**
 * A code the member entered: its couponCode is not 'auto', and it has neither the notify flag nor
 * a campaign name.
 */
const typed = (fields: Partial<ConstructorParameters<typeof Coupon>[0]>) =>
  new Coupon({ couponCode: 'SAVE50', code: 'SAVE50', title: '฿50 off', isValid: true, ...fields });
/**
 * An undefined count means no list at all, while 0 means an empty list; the loading tests depend
 * on that difference. A count of 2 gives items with the ids 1 and 2.
 */
const walletOf = (count: number | undefined, status = new QuiroCouponLoadedStatus()) =>
  new QuiroCouponControllerState(
    status,
    count === undefined
      ? undefined
      : Array.from({ length: count }, (_, index) => new QuiroCouponItem({ shopCartID: index + 1 } as never)),
  );

/**
 * Renders the section with both fakes in place and returns them for assertions. Unless a test says
 * otherwise, the wallet holds two coupons.
 */
function renderPromotions(
  coupons: Coupon[],
  options: { wallet?: QuiroCouponControllerState; locale?: 'en' | 'th' } = {},
) {
  const cart = new RecordingCart(coupons);
  const wallet = new FixedWallet(options.wallet ?? walletOf(2));
  const page = renderPage(<QuiroDiscountPromotions />, {
    overrides: [
      cartControllerProvider.overrideWith(() => cart),
      quiroCouponControllerProvider.overrideWith(() => wallet),
    ],
    locale: options.locale,
  });
  // Looks the sheet up anew on each call, so the same helper shows that it opened and, by
  // returning null, that it has gone.
  const sheet = (routeName: string) =>
    document.querySelector<HTMLElement>(`[data-route-name="${routeName}"]`);
  return { ...page, cart, wallet, sheet };
}

describe('the advertised deals', () => {
  it('show only the advertised automatic coupons, each opening its details', () => {
    // Two of the five qualify. The second has another campaign name, the third is not to be
    // advertised and the fourth was typed in. The first is not valid and still gets its card, so
    // validity plays no part.
    const page = renderPromotions([
      deal('Free delivery', { isValid: false, condition: 'Spend ฿600' }),
      deal('Birthday', { campaignName: 'Birthday' }),
      deal('Quiet', { isNotify: false }),
      typed({}),
      deal('Drinks week'),
    ]);
    const cards = screen.getAllByTestId('deal-card');
    // textContent joins the title and the condition without a space. The order is that of the
    // cart.
    expect(cards.map((card) => card.textContent)).toEqual([
      'Free deliverySpend ฿600',
      'Drinks weekDrinks week condition',
    ]);

    fireEvent.click(cards[0]!);
    const sheet = page.sheet('auto_coupon_details_bottom_sheet')!;
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Free delivery');
    expect(sheet).toHaveTextContent('Spend ฿600');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Got it' }));
    expect(page.sheet('auto_coupon_details_bottom_sheet')).toBeNull();
    // Looking at a deal changes nothing in the cart.
    expect(page.cart.removals).toBe(0);
  });

  it('read "Unavailable" for a deal with nothing to say', () => {
    // Every possible source of text is blank here, and the anchored pattern below proves that the
    // card holds nothing besides the fallback word.
    renderPromotions([deal('', { message: '', code: '', condition: undefined })]);
    expect(screen.getByTestId('deal-card')).toHaveTextContent(/^Unavailable$/);
  });

  it('leave no strip when the cart advertises nothing', () => {
    // Neither coupon qualifies, so the strip disappears while the section's heading stays.
    renderPromotions([typed({}), deal('Quiet', { isNotify: false })]);
    expect(screen.queryByTestId('available-deals')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Discounts and promotions' })).toBeVisible();
  });
});

describe('the way to the wallet', () => {
  // A number is shown only when there is something to count. The empty wallet and the failed one
  // share the general text, and the link works in all three cases.
  it.each([
    ['two active coupons', 'Coupons ready to use: 2', walletOf(2)],
    ['an empty wallet', 'See the coupons you can use', walletOf(0)],
    [
      'a wallet that failed to load',
      'See the coupons you can use',
      walletOf(undefined, new QuiroCouponErrorStatus()),
    ],
  ])('with %s reads "%s" and opens the usable tab of the wallet', (_name, text, wallet) => {
    const page = renderPromotions([], { wallet });
    const link = screen.getByTestId('promotions-wallet-link');
    expect(link).toHaveTextContent(text);
    fireEvent.click(link);
    // Comparing the whole list of calls also rules out a second navigation from the one click.
    expect(page.navigator.calls).toEqual(['push /coupons-view']);
    expect(page.navigator.stack.at(-1)?.arguments).toBe(1);
  });

  // Only the first row leads to a request: it is marked as loaded but has no list. The second has
  // no list either, yet its request is already under way.
  it.each([
    ['never loaded', 1, walletOf(undefined, new QuiroCouponLoadedStatus())],
    ['loading already', 0, walletOf(undefined, new QuiroCouponLoadingStatus())],
    ['loaded', 0, walletOf(3)],
  ])('loads a wallet that is %s %i time(s)', (_name, loads, wallet) => {
    const page = renderPromotions([], { wallet });
    expect(page.wallet.loads).toBe(loads);
  });
});

describe('the promo-code field', () => {
  it('holds only upper-case letters and digits, and applies the code once, clearing itself', () => {
    const page = renderPromotions([]);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Promo code' });
    const apply = screen.getByRole('button', { name: 'Use code' });
    expect(apply).toBeDisabled();

    // The hyphen and the space are dropped and the rest is raised to upper case, which leaves
    // KZDELIVERFREE.
    fireEvent.change(field, { target: { value: 'kz-deliver free' } });
    expect(field.value).toBe('KZDELIVERFREE');
    expect(apply).toBeEnabled();
    // fireEvent.click does not move the focus, so the field is focused by hand. Without this the
    // later check that it lost the focus would hold even if applying did nothing about it.
    field.focus();
    fireEvent.click(apply);
    expect(page.cart.applied).toEqual(['KZDELIVERFREE']);
    expect(field.value).toBe('');
    expect(apply).toBeDisabled();
    expect(document.activeElement).not.toBe(field);

    // The keyboard's done action applies too, and an empty field applies nothing.
    fireEvent.change(field, { target: { value: 'save50' } });
    // The first submit applies SAVE50 and empties the field, so the second finds nothing to send
    // and the list grows by one entry only.
    fireEvent.submit(field.form!);
    fireEvent.submit(field.form!);
    expect(page.cart.applied).toEqual(['KZDELIVERFREE', 'SAVE50']);
  });

  it('keeps the caret where it was when a character is dropped', () => {
    renderPromotions([]);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Promo code' });
    fireEvent.change(field, { target: { value: 'ABCD' } });
    // Puts the caret after "AB", where the next character is going to be typed.
    field.setSelectionRange(2, 2);
    // A hyphen typed in the middle: the text stays and the caret stays after "AB". The value is set the
    // way typing sets it, past React's own record of it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, 'AB-CD');
    // In "AB-CD" the caret stands at 3, behind the hyphen. One dropped character to its left
    // brings it back to 2, while a plain reset of the value could send it to the end.
    field.setSelectionRange(3, 3);
    // No target value is passed, since that would assign the value again and undo the preparation
    // above.
    fireEvent.change(field);
    expect(field.value).toBe('ABCD');
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
  });
});

describe('the applied code', () => {
  it('shows the first typed code as a chip, with its reason when the cart refuses it', () => {
    // The automatic deal comes first and a second typed code last, so the single chip shows that
    // the first is skipped and the last is left out.
    renderPromotions([
      deal('Drinks week'),
      typed({ isValid: false, condition: 'Spend at least ฿500 to use this code' }),
      typed({ couponCode: 'MEMBER30', title: 'Second' }),
    ]);
    const chips = screen.getAllByTestId('selected-coupon');
    expect(chips).toHaveLength(1);
    expect(chips[0]).toHaveTextContent('฿50 off');
    expect(chips[0]).toHaveAttribute('data-valid', 'false');
    expect(screen.getByTestId('selected-coupon-condition')).toHaveTextContent(
      'Spend at least ฿500 to use this code',
    );
  });

  it('shows no reason for a code that applies, and no chip without a typed code', () => {
    // The coupon does have a condition text, so its absence below comes from the code being valid
    // and not from missing data.
    renderPromotions([typed({ condition: 'Applied to your order' })]);
    expect(screen.getByTestId('selected-coupon')).toHaveAttribute('data-valid', 'true');
    expect(screen.queryByTestId('selected-coupon-condition')).toBeNull();
  });

  // The rows walk down the fallback: title, then message, then code, then the fixed word. Empty
  // and undefined texts are both passed over.
  it.each([
    ['title', { title: 'Title', message: 'Message', code: 'CODE' }, 'Title'],
    ['message when the title is empty', { title: '', message: 'Message', code: 'CODE' }, 'Message'],
    ['code', { title: undefined, message: '', code: 'CODE' }, 'CODE'],
    ['"Unavailable" with nothing to say', { title: '', message: '', code: '' }, 'Unavailable'],
  ])('reads its %s', (_name, fields, heading) => {
    renderPromotions([typed(fields)]);
    expect(screen.getByTestId('selected-coupon')).toHaveTextContent(heading);
  });

  it('is removed only once the member confirms in its sheet', () => {
    const page = renderPromotions([typed({})]);
    // The same button is clicked twice in this test. It is still there the second time because the
    // fake cart keeps its coupon.
    const close = screen.getByRole('button', { name: 'Remove code ฿50 off' });
    fireEvent.click(close);
    let sheet = page.sheet('remove_coupon_bottom_sheet')!;
    expect(sheet).toHaveTextContent('Remove this code?');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Keep it' }));
    expect(page.sheet('remove_coupon_bottom_sheet')).toBeNull();
    expect(page.cart.removals).toBe(0);

    fireEvent.click(close);
    // The first sheet has left the document, so the second one must be looked up again.
    sheet = page.sheet('remove_coupon_bottom_sheet')!;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Remove code' }));
    expect(page.sheet('remove_coupon_bottom_sheet')).toBeNull();
    expect(page.cart.removals).toBe(1);
  });

  // Only a validity of true gives the sheet that merely closes. An undefined one is treated like a
  // refusal and offers the removal.
  it.each([
    ['a refused code offers its removal', typed({ isValid: false, condition: 'Expired' }), 'Remove code', 1],
    ['a code without a validity offers its removal', typed({ isValid: undefined }), 'Remove code', 1],
    ['an accepted code only closes', typed({ condition: 'Applied' }), 'Got it', 0],
  ])('its sheet: %s', (_name, coupon, button, removals) => {
    const page = renderPromotions([coupon]);
    // The chip's own button is named by the coupon's title, which tells it apart from the close
    // mark with its longer name.
    fireEvent.click(screen.getByRole('button', { name: coupon.title }));
    const sheet = page.sheet('selected_coupon_bottom_sheet')!;
    expect(within(sheet).getByRole('heading')).toHaveTextContent('฿50 off');
    fireEvent.click(within(sheet).getByRole('button', { name: button }));
    expect(page.sheet('selected_coupon_bottom_sheet')).toBeNull();
    expect(page.cart.removals).toBe(removals);
  });

  it('of the back end itself has no close mark, and its sheet never removes it', async () => {
    // The widget is rendered on its own here, because the section picks typed codes for its chip
    // and would not show an automatic coupon this way.
    const cart = new RecordingCart([]);
    const page = renderPage(<SelectedCouponWidget coupon={deal('Auto', { isValid: false })} />, {
      overrides: [cartControllerProvider.overrideWith(() => cart)],
    });
    expect(screen.queryByRole('button', { name: /Remove code/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Auto' }));
    const sheet = document.querySelector<HTMLElement>('[data-route-name="selected_coupon_bottom_sheet"]')!;
    // The awaited act lets work started by the click settle first, so a removal that came late
    // would still be counted below.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Remove code' })));
    expect(cart.removals).toBe(0);
    expect(page.navigator.openModals).toEqual([]);
  });
});

describe('in Thai', () => {
  it('reads its texts in Thai', () => {
    // The default wallet supplies the 2 in the expected link text.
    renderPromotions([deal('ส่งฟรี'), typed({})], { locale: 'th' });
    expect(screen.getByRole('heading', { name: 'ส่วนลดและโปรโมชั่น' })).toBeVisible();
    expect(screen.getByTestId('promotions-wallet-link')).toHaveTextContent('มีคูปองพร้อมใช้ 2 ใบ');
    expect(screen.getByRole('button', { name: 'ใช้โค้ด' })).toBeDisabled();
  });
});
