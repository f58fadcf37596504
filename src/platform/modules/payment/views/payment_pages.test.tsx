/*
 * Tests the payment pages by rendering them with recording doubles for the in-app browser, the URL
 * opener, the cart and the controllers. Helpers such as `authorisationPage`, `methodPicker` and
 * `payingPage` build a page and return its doubles, and the tests then compare what was recorded:
 * addresses opened, hooks called, payment types chosen and navigator calls. The cases cover the
 * gateway's authorisation page, the payment pickers, the pending screen and the rule that matches
 * a return address to its payment. Small pure functions are checked by tables in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  inAppBrowserProvider,
  RecordingInAppBrowser,
} from '../../../../lib/vendors/in_app_browser/in_app_browser';
import { Quiro3dsValidation } from '../../../app_constants/quiro_3ds_validation';
import { paymentReturnKindOf, Quiro3DsWebview } from '../../../common/widgets/web_view/quiro_3ds_webview';
import { checkoutPaymentAddressesProvider } from '../../checkout/provider/checkout_providers';
import { voucherPaymentAddressesProvider } from '../../vouchers/provider/vouchers_providers';
import {
  isVoucherPaymentReturn,
  QuiroVoucher3DsWebView,
} from '../../vouchers/views/quiro_voucher_3ds_webview';
import {
  createTranslationService,
  translationServiceProvider,
} from '../../../../lib/i18n/translation_service';
import { appTranslations, renderPage } from '../../../testing/page_test_support';
import type { PaymentType } from '../../cart/models/payment_type';
import { CartController, cartControllerProvider } from '../../cart/provider/cart_controller';
import {
  CheckoutFailedStatus,
  CheckoutPaymentStatusFailed,
  CheckPaymentStatusCompletedStatus,
  PaymentStatusUnknownStatus,
  CheckoutState,
  PollingPaymentStatus,
  RequestOmisePaymentStatus,
  StartPollingStatus,
} from '../../checkout/provider/checkout_state';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { QuiroMobileBankItem, QuiroMobileBankState } from '../models/quiro_mobile_bank_item';
import { QuiroCreditCardState } from '../models/quiro_credit_card_state';
import {
  QuiroCreditCardController,
  quiroCreditCardControllerProvider,
} from '../provider/quiro_credit_card_controller';
import {
  QuiroMobileBankController,
  quiroMobileBankControllerProvider,
} from '../provider/quiro_mobile_bank_controller';
import { OmiseWebview, PendingPaymentView, pendingOutcomeOf, walletPhoneProblem } from './payment_pages';
import { RecordingUrlOpener, urlOpenerProvider } from '../../../../lib/device/url_opener/url_opener';
import { CheckoutController, checkoutControllerProvider } from '../../checkout/provider/checkout_controller';
import { OrderTrackingResponse } from '../../checkout/models/order_tracking_response';
import { memberCardPaymentChoiceProvider } from '../provider/member_card_payment_choice';
import {
  cartPaymentMethodList,
  sectionFadeMs,
  memberCardPaymentMethodList,
  QuiroCartPaymentMethodView,
  QuiroMemberCardPaymentMethodView,
} from './quiro_payment_method_view';

/**
 * One accepted host, shared by the tests below. An address counts as a return only on this host,
 * which is why the lookalike on another domain must be passed over.
 */
const validation = new Quiro3dsValidation({ returnHosts: ['www.kelbrin.example'] });
/**
 * Both returns name order 71 and differ in path, which is what tells the card's return from the
 * wallet's.
 */
const cardReturn = 'https://www.kelbrin.example/payment/verify-payment?order_id=71';
const walletReturn = 'https://www.kelbrin.example/truemoney/return?order_id=71';

/**
 * Renders the shared authorisation page with a spy for each kind of return. The wrappers drop the
 * container argument, so the recorded calls hold the address alone and compare easily.
 */
function authorisationPage() {
  const browser = new RecordingInAppBrowser();
  const card = vi.fn();
  const wallet = vi.fn();
  const page = renderPage(
    <Quiro3DsWebview
      uri={new URL('https://pay.gateway.example/payments/71/authorize')}
      validation={validation}
      validateOmisePayment={(_container, address) => card(address)}
      validateTrueMoneyPayment={(_container, address) => wallet(address)}
    />,
    {
      overrides: [
        inAppBrowserProvider.overrideWithValue(browser),
        translationServiceProvider.overrideWithValue(createTranslationService(appTranslations, 'en')),
      ],
      pages: ['/checkout', '/omise-webview'],
    },
  );
  return { browser, card, wallet, page };
}

describe('the authorisation page', () => {
  it('opens the gateway and passes over pages that are not a return address', async () => {
    const { browser, card, wallet, page } = authorisationPage();
    await waitFor(() =>
      expect(browser.opened).toEqual(['https://pay.gateway.example/payments/71/authorize']),
    );
    // Three near misses: a further step on the gateway itself, the right path on a foreign host,
    // and the right host and path with an empty order id.
    for (const address of [
      'https://pay.gateway.example/payments/71/authorize?step=2',
      'https://evil.example/payment/verify-payment?order_id=71',
      'https://www.kelbrin.example/payment/verify-payment?order_id=',
    ])
      act(() => browser.reach(address));
    // Compared together so that a failure shows at once whether a hook ran or the page moved.
    expect([card.mock.calls, wallet.mock.calls, page.navigator.calls]).toEqual([[], [], []]);
  });

  it.each([
    ['card', cardReturn],
    ['wallet', walletReturn],
  ])('hands the %s return to its hook once, closing the page and the window', async (kind, address) => {
    const { browser, card, wallet, page } = authorisationPage();
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    // The same address arrives twice before React settles, as a redirect may be announced more
    // than once; the second must cause no further hook call, pop or close.
    act(() => {
      browser.reach(address);
      browser.reach(address);
    });
    expect((kind === 'card' ? card : wallet).mock.calls).toEqual([[address]]);
    expect((kind === 'card' ? wallet : card).mock.calls).toEqual([]);
    expect(page.navigator.calls).toEqual(['pop']);
    expect(browser.closed).toBe(1);
  });

  it('calls no hook once it has left, and back asks before leaving', async () => {
    const { browser, card, page } = authorisationPage();
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(await screen.findByText('Leave this payment?')).toBeInTheDocument();
    // Back has only opened the question so far; the page must not leave before the member answers.
    expect(page.navigator.calls).not.toContain('pop');
    page.unmount();
    // The page is already gone, so the late return meets no mounted component. Unmounting has
    // closed the window once, and the return must not reach the hook.
    browser.reach(cardReturn);
    expect(card).not.toHaveBeenCalled();
    expect(browser.closed).toBe(1);
  });
});

// Anything short of a clear result reads as processing. The last two rows differ in the flag
// passed to `CheckoutFailedStatus`: with true the outcome is unknown, with false the screen keeps
// showing processing. Neither reads as failed, which would tell the member that a payment went
// wrong when nobody knows.
describe('the pending screen’s reading of the checkout', () => {
  it.each([
    [new StartPollingStatus(), 'processing'],
    [new PollingPaymentStatus(), 'processing'],
    [new CheckPaymentStatusCompletedStatus(3), 'processing'],
    [new CheckoutPaymentStatusFailed(new ErrorResponse({ devMessage: '0' })), 'failed'],
    [new PaymentStatusUnknownStatus(), 'unknown'],
    // A poll that could not ask (no order, not the member's order) says nothing of the payment.
    [new CheckoutFailedStatus(new ErrorResponse({ devMessage: 'No order to poll' }), true), 'unknown'],
    [new CheckoutFailedStatus(new ErrorResponse({}), false), 'processing'],
  ])('%o reads %s', (status, outcome) => {
    expect(pendingOutcomeOf(status)).toBe(outcome);
  });
});

// Nine and eleven digits fail on length. The hyphenated number and the full-width digits are each
// ten characters long, so they pass the length and must fail on format: only plain ASCII digits
// are accepted. The empty text gets its own problem instead of a wrong length.
describe('the wallet phone number', () => {
  it.each([
    ['', 'phone_required'],
    ['081234567', 'phone_invalid_length'],
    ['08123456789', 'phone_invalid_length'],
    ['08-2345678', 'phone_invalid_format'],
    ['０８１２３４５６７８', 'phone_invalid_format'],
    ['0812345678', undefined],
  ])('%j → %s', (phone, problem) => {
    expect(walletPhoneProblem(phone)).toBe(problem);
  });
});

/**
 * A cart that starts with a given payment type and records changes without applying them. The
 * picker therefore keeps seeing the original type, and a test can tell a recorded choice from a
 * changed state.
 */
class RecordingCart extends CartController {
  readonly payments: PaymentType[] = [];
  constructor(private readonly current: PaymentType) {
    super();
  }
  override build() {
    // Builds on the real cart's initial state, so the fields other than the payment type are what
    // the picker would normally meet.
    return super.build().copyWith({ paymentType: this.current });
  }
  override changePaymentMethod(type: PaymentType): void {
    this.payments.push(type);
  }
}

const banks = [
  new QuiroMobileBankItem({ alias: 'kplus', title: 'K PLUS' }),
  new QuiroMobileBankItem({ alias: 'scb', title: 'SCB Easy' }),
];

/**
 * Serves two banks with the second, `scb`, already chosen, and needs neither session nor
 * configuration. `selectBank` records the alias and leaves the state alone, so `scb` stays the
 * selected one throughout a test.
 */
class FixedBanks extends QuiroMobileBankController {
  readonly chosen: string[] = [];
  override load() {
    return new QuiroMobileBankState(banks, banks[1]);
  }
  override async getMobileBank() {
    return this.load();
  }
  override async selectBank(alias: string): Promise<void> {
    this.chosen.push(alias);
  }
}

/**
 * A member with no saved cards. `getCreditCard` is replaced along with `load`, so a refresh does
 * not reach for a repository that these tests never bind.
 */
class NoCards extends QuiroCreditCardController {
  override load() {
    return new QuiroCreditCardState([]);
  }
  override async getCreditCard() {
    return this.load();
  }
}

/**
 * Renders the checkout's picker with `current` as the cart's payment type and every method
 * switched on unless told otherwise. The cart and bank doubles are returned because the tests read
 * their recorded calls.
 */
function methodPicker(
  current: PaymentType,
  switches = { creditCard: true, trueMoney: true, mobileBank: true },
) {
  const cart = new RecordingCart(current);
  const bankController = new FixedBanks();
  const page = renderPage(<QuiroCartPaymentMethodView {...switches} />, {
    overrides: [
      cartControllerProvider.overrideWith(() => cart),
      quiroMobileBankControllerProvider.overrideWith(() => bankController),
      quiroCreditCardControllerProvider.overrideWith(() => new NoCards()),
    ],
    pages: ['/checkout', '/payment-method'],
  });
  return { cart, bankController, page };
}

describe('the payment-method picker', () => {
  // Cash has no switch and comes first, so it remains even with everything else off. The order of
  // the rows is part of the expectation.
  it.each([
    [{ creditCard: false, trueMoney: false, mobileBank: false }, ['cash']],
    [{ creditCard: true, trueMoney: true, mobileBank: true }, ['cash', 'mobileBanking', 'card', 'trueMoney']],
    [{ creditCard: false, trueMoney: true, mobileBank: false }, ['cash', 'trueMoney']],
  ])('offers %o as %j', (switches, rows) => {
    expect(cartPaymentMethodList(switches)).toEqual(rows);
  });

  // The section belonging to the chosen type is open from the start, and the other stays closed;
  // cash has no section, so both are closed.
  it.each([
    ['card', { card: true, mobileBanking: false }],
    ['mobileBanking', { card: false, mobileBanking: true }],
    ['cash', { card: false, mobileBanking: false }],
  ] as const)('opened while %s is chosen, opens the sections %o', (current, open) => {
    methodPicker(current);
    for (const [row, isOpen] of Object.entries(open))
      expect(screen.getByTestId(`payment-method-${row}`)).toHaveAttribute('aria-expanded', String(isOpen));
  });

  it('the card row only opens and closes its section; with no card it offers the add-card row', () => {
    const { cart } = methodPicker('cash');
    const row = screen.getByTestId('payment-method-card');
    fireEvent.click(row);
    expect(screen.getByTestId('add-credit-card')).toBeInTheDocument();
    expect(screen.queryByTestId('credit-card-row')).toBeNull();
    fireEvent.click(row);
    expect(row).toHaveAttribute('aria-expanded', 'false');
    // Opening and closing a section is not a choice: the cart must have heard nothing after both
    // taps.
    expect(cart.payments).toEqual([]);
  });

  it('a section fades out before it leaves, out of reach while it does; the arrow turns with it', () => {
    // The section is removed by a timer, so the test moves the clock itself. The `finally` block
    // gives the real timers back even after a failed expectation, or the later asynchronous tests
    // would hang.
    vi.useFakeTimers();
    try {
      methodPicker('card');
      const row = screen.getByTestId('payment-method-card');
      // A function, so that each check queries the row afresh rather than holding on to an element
      // from an earlier render.
      const arrow = () => row.querySelector('.kz-payment-method__arrow');
      expect(screen.getByTestId('payment-section-card')).toBeInTheDocument();
      expect(arrow()).toHaveClass('kz-payment-method__arrow--up');
      fireEvent.click(row);
      // The test id changes while the section fades, which lets the test tell a leaving section
      // from an open one. It must also be inert and hidden from assistive technology, since its
      // buttons are still in the page.
      const leaving = screen.getByTestId('payment-section-card-leaving');
      expect(leaving).toHaveClass('kz-payment-method__section--leaving');
      expect(leaving).toHaveAttribute('aria-hidden', 'true');
      expect(leaving.inert).toBe(true);
      expect(arrow()).not.toHaveClass('kz-payment-method__arrow--up');
      // One millisecond before the end of the fade the section must still be there.
      act(() => vi.advanceTimersByTime(sectionFadeMs - 1));
      expect(screen.getByTestId('payment-section-card-leaving')).toBeInTheDocument();
      // Opened again while fading: it comes back at once, never removed under the member.
      fireEvent.click(row);
      // Goes past the moment when the first close would have removed the section; it survives only
      // if opening it again cancelled that removal.
      act(() => vi.advanceTimersByTime(sectionFadeMs));
      expect(screen.getByTestId('payment-section-card')).not.toHaveClass(
        'kz-payment-method__section--leaving',
      );
      // Closed once more and now left for the full fade, after which the section and its add-card
      // button must both be gone.
      fireEvent.click(row);
      act(() => vi.advanceTimersByTime(sectionFadeMs));
      expect(screen.queryByTestId('payment-section-card-leaving')).toBeNull();
      expect(screen.queryByTestId('add-credit-card')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('marks no bank while cash is chosen; choosing a bank selects it, pays by bank and closes', async () => {
    const { cart, bankController, page } = methodPicker('cash');
    fireEvent.click(screen.getByTestId('payment-method-mobileBanking'));
    // The bank controller does have `scb` selected, yet the button is not pressed: a bank is
    // marked only while mobile banking is also the payment type.
    expect(await screen.findByTestId('bank-scb')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByTestId('bank-kplus'));
    // The tap reaches both doubles, the alias going to the bank controller and the type to the
    // cart, before the page pops once.
    expect(bankController.chosen).toEqual(['kplus']);
    expect(cart.payments).toEqual(['mobileBanking']);
    expect(page.navigator.calls).toEqual(['pop']);
  });

  // The counterpart of the case above: with the same selected bank, the changed payment type alone
  // turns the mark on. Cash has no section to open, so its row chooses and closes in one tap.
  it('marks the chosen bank while mobile banking is chosen, and cash chooses at once', async () => {
    const { cart, page } = methodPicker('mobileBanking');
    expect(await screen.findByTestId('bank-scb')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('payment-method-cash'));
    expect(cart.payments).toEqual(['cash']);
    expect(page.navigator.calls).toEqual(['pop']);
  });
});

describe('the member-card purchase’s picker', () => {
  it('never offers cash, and a row chooses through the purchase’s own choice', () => {
    // With the bank switched off the list holds two rows, and cash is absent although no switch
    // asks for that.
    expect(memberCardPaymentMethodList({ creditCard: true, trueMoney: true, mobileBank: false })).toEqual([
      'card',
      'trueMoney',
    ]);
    const chosen: PaymentType[] = [];
    const page = renderPage(<QuiroMemberCardPaymentMethodView creditCard trueMoney mobileBank={false} />, {
      overrides: [
        memberCardPaymentChoiceProvider.overrideWithValue({
          // Reports card as the current choice, which is why the card section is expected to be
          // open below. No cart is overridden here, as the choice goes through this object.
          selectedPaymentType: () => 'card',
          changePaymentMethod: (type) => chosen.push(type),
        }),
        quiroCreditCardControllerProvider.overrideWith(() => new NoCards()),
        quiroMobileBankControllerProvider.overrideWith(() => new FixedBanks()),
      ],
      pages: ['/member-payment-method'],
    });
    expect(screen.queryByTestId('payment-method-cash')).toBeNull();
    expect(screen.getByTestId('payment-method-card')).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByTestId('payment-method-trueMoney'));
    // The wallet row must reach `changePaymentMethod` of the bound choice and then close the
    // picker, as cash does in the checkout's.
    expect(chosen).toEqual(['trueMoney']);
    expect(page.navigator.calls).toEqual(['pop']);
  });
});

/**
 * A checkout frozen at the moment it asks for the bank app, for order 88. Polling is replaced by
 * nothing, so the status cannot move on and the screen keeps reading processing without a network.
 */
class BankAppCheckout extends CheckoutController {
  override build() {
    return new CheckoutState(
      new RequestOmisePaymentStatus(new URL('fakebank://pay?order_id=88'), 'bankApp'),
      new OrderTrackingResponse({ id: 88 }),
    );
  }
  override async pollingPaymentStatus(): Promise<void> {}
}

describe('the checkout’s pending screen', () => {
  it('hands a bank-app payment to the bank’s app once, and stays to poll', async () => {
    // The opener is set up with the made-up scheme of the payment address, so the test needs no
    // real bank app.
    const opener = new RecordingUrlOpener(['fakebank:']);
    const page = renderPage(<PendingPaymentView />, {
      overrides: [
        checkoutControllerProvider.overrideWith(() => new BankAppCheckout()),
        urlOpenerProvider.overrideWithValue(opener),
      ],
      pages: ['/pending-payment'],
    });
    await waitFor(() => expect(opener.opened).toEqual(['fakebank://pay?order_id=88']));
    // Renders the same screen again with an unchanged status; a hand-over tied to rendering would
    // open the app a second time.
    page.rerender(<PendingPaymentView />);
    expect(opener.opened).toHaveLength(1);
    expect(screen.getByTestId('pending-payment-view')).toHaveAttribute('data-outcome', 'processing');
    // The page must not pop after the hand-over, because it is the one that goes on to poll the
    // payment.
    expect(page.navigator.calls).toEqual([]);
  });
});

/**
 * A checkout waiting for the web authorisation of order 71. Unlike the bank-app double it keeps
 * the real methods, so a matching return can move it on to polling.
 */
class CardPaymentUnderWay extends CheckoutController {
  override build() {
    return new CheckoutState(
      new RequestOmisePaymentStatus(new URL('https://pay.gateway.example/payments/71/authorize'), 'webView'),
      new OrderTrackingResponse({ id: 71 }),
    );
  }
}

/** The checkout's page for order 71, and the voucher's page for the payment "VP-71". */
const variants = {
  checkout: () => (
    <OmiseWebview authorizeUri={new URL('https://pay.gateway.example/payments/71/authorize')} />
  ),
  voucher: () => (
    <QuiroVoucher3DsWebView orderId="VP-71" uri={new URL('https://pay.gateway.example/vouchers/VP-71')} />
  ),
};

describe('the authorisation page of each payment', () => {
  // Both address providers receive the same validation, so either variant finds the rules it
  // reads. The checkout double is bound for the voucher too, where it does no harm to the
  // expectations.
  function payingPage(variant: keyof typeof variants) {
    const browser = new RecordingInAppBrowser();
    const page = renderPage(variants[variant](), {
      overrides: [
        inAppBrowserProvider.overrideWithValue(browser),
        checkoutPaymentAddressesProvider.overrideWithValue(validation),
        voucherPaymentAddressesProvider.overrideWithValue(validation),
        checkoutControllerProvider.overrideWith(() => new CardPaymentUnderWay()),
      ],
      pages: ['/checkout', '/omise-webview'],
    });
    return { browser, page };
  }

  it.each(['checkout', 'voucher'] as const)(
    'the %s page stays open on a return naming another order, and closes on its own',
    async (variant) => {
      const { browser, page } = payingPage(variant);
      await waitFor(() => expect(browser.opened).toHaveLength(1));
      // Order 72 is plainly another one; 710 begins with 71 and would slip through a comparison by
      // prefix. Both are well-formed returns on the accepted host, so only the order number can
      // keep the page open.
      act(() => {
        browser.reach('https://www.kelbrin.example/payment/verify-payment?order_id=72');
        browser.reach('https://www.kelbrin.example/truemoney/?order_id=710');
      });
      expect([page.navigator.calls, browser.closed]).toEqual([[], 0]);
      // The page's own return still works after the foreign ones, so ignoring those must not use
      // up the single return it handles.
      act(() => browser.reach(cardReturn));
      expect([page.navigator.calls, browser.closed]).toEqual([['pop'], 1]);
    },
  );

  it('hands the checkout its own return, which starts the polling', async () => {
    const { browser, page } = payingPage('checkout');
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    // Another order's return must leave the checkout waiting, otherwise it would start polling for
    // a payment that has not come back.
    act(() => browser.reach('https://www.kelbrin.example/payment/verify-payment?order_id=72'));
    expect(page.providers.read(checkoutControllerProvider).status).toBeInstanceOf(RequestOmisePaymentStatus);
    // The wallet's address is used on purpose of the match by order: it names order 71, and that
    // is enough to start the polling whichever of the two return paths it came by.
    act(() => browser.reach(walletReturn));
    await waitFor(() =>
      expect(page.providers.read(checkoutControllerProvider).status).toBeInstanceOf(StartPollingStatus),
    );
  });

  // The number in the reference is compared as a whole and by value: `VP-0071` owns order 71
  // because the leading zeros do not count, while `VP-71` does not own order 7. The host is still
  // checked, so the right number on a foreign domain is refused.
  it.each([
    ['VP-71', 'https://www.kelbrin.example/payment/verify-payment?order_id=71', true],
    ['VP-0071', 'https://www.kelbrin.example/truemoney/return?order_id=71', true],
    ['VP-71', 'https://www.kelbrin.example/payment/verify-payment?order_id=7', false],
    ['VP-71', 'https://evil.example/payment/verify-payment?order_id=71', false],
    // A reference without a number cannot be told apart: any well-formed return is its own.
    ['ref-abc', 'https://www.kelbrin.example/payment/verify-payment?order_id=5', true],
    ['ref-abc', 'https://www.kelbrin.example/payment/verify-payment?order_id=', false],
  ])('the voucher payment %s owns %s: %s', (ref, address, isOwn) => {
    // An address that is no return has no kind, so `card` fills in. The function under test is
    // then still called and has to refuse the address by itself.
    const kind = paymentReturnKindOf(validation, address) ?? 'card';
    expect(isVoucherPaymentReturn(validation, ref, kind, address)).toBe(isOwn);
  });
});
