/*
 * Drives the purchase screen and the pending-payment screen against a repository whose purchase
 * answer each test picks. A test builds a kit, renders the page in the kit's container, waits
 * until the pay button is enabled and clicks it. It then reads the outcome from the navigator's
 * calls, the requests sent, the analytics or the text on screen. The kits share one module
 * variable, the release function of the latest held purchase.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { openMemberScope } from '../../../../lib/state/member_scope';
import {
  StandInViewVisibility,
  viewVisibilityProvider,
} from '../../../common/widgets/polling/view_visibility';
import { renderPage } from '../../../testing/page_test_support';
import { QuiroVoucherItem } from '../models/quiro_voucher_item';
import type { QuiroPurchaseVoucherRequest } from '../models/voucher_requests';
import type { QuiroPurchaseVoucherResponse } from '../models/voucher_responses';
import { quiroVoucherControllerProvider } from '../provider/quiro_voucher_controller';
import type { QuiroVoucherState } from '../provider/quiro_voucher_state';
import { savedCardsProvider } from '../../cart/provider/saved_cards';
import {
  type QuiroVoucherRepository,
  quiroVoucherRepositoryProvider,
  voucherPaymentAddressesProvider,
} from '../provider/vouchers_providers';
import { Quiro3dsValidation } from '../../../app_constants/quiro_3ds_validation';
import { RecordingAnalytics } from '../../analytics/provider/recording_analytics';
import { quiroVoucherPaymentControllerProvider } from '../provider/voucher_payment_method_controller';
import { PurchaseShopProductView, QuiroVoucherPendingPaymentView } from './vouchers_views';
import { QuiroPaymentMethodDto } from '../models/quiro_payment_method_dto';

/**
 * The unit price of 300 makes three vouchers cost 900. There is no shop_cart_id here, and the
 * analytics test expects the product id 7102 in its place.
 */
const priced = QuiroVoucherItem.fromJson({
  shop_product: {
    categories: [],
    date_active_end: '2027-12-31T23:59:59+07:00',
    image: '',
    redeem_status: 'available',
    shop_product_code: 'GV300',
    shop_product_description: '',
    shop_product_id: 7102,
    shop_product_name: 'Voucher 300',
    shop_product_title: 'Voucher 300',
    shop_product_type: 'Voucher',
    shop_product_unit_price: { credit_code: 'EX_MONEY', price: 300 },
    shop_product_use_type: [],
  },
});
/**
 * It has no shop_product, hence no unit price to multiply.
 */
const unpriced = QuiroVoucherItem.fromJson({ shop_cart_id: 5, shop_product_title: 'No price' });

/**
 * Opens the gate of the latest kit. It runs after each test too, so a held purchase cannot stay
 * waiting when a test fails early; resolving a promise twice does nothing.
 */
let release: (() => void) | undefined;
afterEach(() => release?.());

/**
 * Builds a container with a signed-in member, a default saved card and the credit method selected,
 * which together let the pay button become enabled for a priced voucher. With held, the purchase
 * stays in flight until release is called.
 */
function purchaseKit(answer: QuiroPurchaseVoucherResponse | undefined, options: { held?: boolean } = {}) {
  const sent: QuiroPurchaseVoucherRequest[] = [];
  const analytics = new RecordingAnalytics();
  // A promise runs its executor at once, so release already belongs to this kit when the function
  // returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The cast allows leaving out getMyVoucherDetail and shareVoucher; a screen that called either
  // would get a TypeError.
  const repository = {
    listShelfVouchers: async () => ({ data: { newsHeaders: [priced] } }),
    listMyVouchers: async () => ({ data: { coupons: [] } }),
    getPaymentMethod: async () => ({ data: { paymentMethods: [] } }),
    purchaseVoucher: async (request: QuiroPurchaseVoucherRequest) => {
      // Recorded before the gate, so a second request would be counted even while the first is
      // still held.
      sent.push(request);
      if (options.held) await gate;
      return answer;
    },
    // The first status poll already reports paid, so a pending payment finishes without further
    // setup.
    getPaymentStatus: async () => ({ data: { status: 'successful' } }),
  } as unknown as QuiroVoucherRepository;
  const container = createContainer({
    overrides: [
      quiroVoucherRepositoryProvider.overrideWithValue(repository),
      viewVisibilityProvider.overrideWithValue(new StandInViewVisibility(true)),
      savedCardsProvider.overrideWithValue({
        cards: [{ id: 'card_1', lastDigits: '4242', isDefault: true }],
        // The same card as in cards, so loading does not change which card is the default.
        load: async () => [{ id: 'card_1', lastDigits: '4242', isDefault: true }],
      }),
      voucherPaymentAddressesProvider.overrideWithValue(new Quiro3dsValidation({ gatewayHosts: ['pay'] })),
      analytics.binding,
    ],
  });
  // The repository is bound to the member scope, so a member is opened before the first provider
  // is read.
  openMemberScope(container, 'M-1');
  const notifier = container.read(quiroVoucherControllerProvider.notifier);
  // The card method is chosen, as the method picker does.
  (notifier as unknown as { state: QuiroVoucherState }).state = container
    .read(quiroVoucherControllerProvider)
    .copyWith({
      selectedPaymentMethod: QuiroPaymentMethodDto.fromJson({ frontend_param: { alias: 'credit' } }),
    });
  return { container, sent, analytics };
}

/**
 * Queried anew at each call, so an assertion sees the button as currently rendered.
 */
const payButton = () => screen.getByTestId('voucher-pay');

describe('the purchase screen', () => {
  // The purchase is held so that the second tap lands while the first is still unanswered; an
  // immediate answer would not exercise the overlap.
  it('shows the total it charges; a double tap makes one purchase; a paid answer replaces it with the success screen', async () => {
    const { container, sent } = purchaseKit(
      { data: { status: 'successful', paymentRef: 'VP-1' } },
      { held: true },
    );
    const { navigator } = renderPage(<PurchaseShopProductView shopProduct={priced} qty={3} />, { container });
    // 300 × 3, the same 900 that the request must carry as its amount below.
    expect(screen.getByTestId('purchase-summary-total').textContent).toBe('฿ 900');
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    // Inside act, so the state updates that follow the answer are rendered before the next check.
    await act(async () => release?.());
    await waitFor(() => expect(navigator.calls).toContain('pushReplacement /quiro-successful-view'));
    expect(sent).toHaveLength(1);
    // The token is the id of the default saved card.
    expect(sent[0]?.toJson()).toMatchObject({ payment: { amount: 900, card_token: 'card_1' } });
  });

  // An undefined answer stands for a response without a body, and it must read as a failure just
  // like the two explicit statuses.
  it.each([
    ['failed', { data: { status: 'failed' as const } }],
    ['unknown', { data: { status: 'unknown' as const } }],
    ['empty', undefined],
  ])('a %s answer tells the member the payment failed and stays', async (_, answer) => {
    const { container } = purchaseKit(answer);
    const { navigator } = renderPage(<PurchaseShopProductView shopProduct={priced} qty={1} />, { container });
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.click(payButton());
    expect(await screen.findByText('Payment failed')).toBeTruthy();
    // Neither push nor pushReplacement may lead to the success screen.
    expect(navigator.calls.filter((call) => call.includes('successful'))).toEqual([]);
  });

  // The host of this payment page is pay, the one entry in the kit's gatewayHosts, so the flow may
  // go on.
  it('a pending answer opens the pending payment with the payment reference', async () => {
    const { container } = purchaseKit({
      data: { status: 'pending', paymentRef: 'VP-9', authorizeUri: 'https://pay/x' },
    });
    const { navigator } = renderPage(<PurchaseShopProductView shopProduct={priced} qty={1} />, { container });
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.click(payButton());
    await waitFor(() => expect(navigator.calls).toContain('push /voucher-pending-payment'));
  });

  // The second address begins with the permitted name pay but has a different host, so comparing
  // only the beginning would let it through. The last row has no address at all.
  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a host that is not the gateway', 'https://pay.evil.example/x'],
    ['none', undefined],
  ])('a pending answer whose payment page is %s opens nothing and says so', async (_, authorizeUri) => {
    const { container } = purchaseKit({ data: { status: 'pending', paymentRef: 'VP-9', authorizeUri } });
    const { navigator } = renderPage(<PurchaseShopProductView shopProduct={priced} qty={1} />, { container });
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.click(payButton());
    expect(await screen.findByText(/could not open a safe payment page/)).toBeTruthy();
    // The prefix push also matches pushReplacement, so both ways of opening a page are ruled out.
    expect(navigator.calls.filter((call) => call.startsWith('push'))).toEqual([]);
    // The refusal must not leave the screen locked: the member can try to pay again.
    await waitFor(() => expect(payButton()).toBeEnabled());
  });

  // The state's copyWith keeps the status when only the selection changes, so a later state can
  // still carry the failed purchase. The dialog must therefore not be shown again merely because
  // the state changed.
  it('a failed answer’s dialog does not come back when another method is chosen', async () => {
    const { container } = purchaseKit({ data: { status: 'failed' } });
    renderPage(<PurchaseShopProductView shopProduct={priced} qty={1} />, { container });
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.click(payButton());
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Payment failed')).toBeNull());
    const payment = container.read(quiroVoucherPaymentControllerProvider.notifier);
    // The methods go in before the type, since setPaymentType searches the current list and would
    // choose nothing without one.
    act(() => {
      payment.setPaymentMethods([
        QuiroPaymentMethodDto.fromJson({ id: 'w', frontend_param: { alias: 'truewallet' } }),
      ]);
      payment.setPaymentType('trueMoney');
    });
    // The choice was made on the payment controller; finding it here shows that it reaches the
    // voucher controller, whose state is the one being tested.
    expect(container.read(quiroVoucherControllerProvider).selectedPaymentMethod?.id).toBe('w');
    // Lets pending effects finish first; otherwise the absence check below could pass before a
    // dialog had time to appear.
    await act(async () => undefined);
    expect(screen.queryByText('Payment failed')).toBeNull();
  });

  it('a purchase paid at once is logged once as complete, with its reference and quantity', async () => {
    const { container, analytics } = purchaseKit({
      data: { status: 'successful', paymentRef: 'VP-1', amount: 900 },
    });
    renderPage(<PurchaseShopProductView shopProduct={priced} qty={3} />, { container });
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.click(payButton());
    await waitFor(() => expect(analytics.named('purchase_voucher_complete')).toHaveLength(1));
    // The price is per voucher, 300, with the quantity of 3 given separately, and the payment
    // method is the alias of the selected method. Other fields in the event are ignored by this
    // match.
    expect(analytics.named('purchase_voucher_complete')[0]).toMatchObject({
      categories: ['voucher'],
      vouchers: [{ shopCartId: 7102, price: 300, shopProductTitle: 'Voucher 300' }],
      transactionId: 'VP-1',
      paymentMethod: 'credit',
      quantity: 3,
    });
  });

  // The purchase answer is undefined because nothing is bought here: the screen gets only the
  // order id and learns the result from getPaymentStatus.
  it('taken up again after a restart, the pending payment polls to paid without opening the payment page', async () => {
    const { container } = purchaseKit(undefined);
    const { navigator } = renderPage(<QuiroVoucherPendingPaymentView orderId="VP-9" />, {
      container,
      pages: ['/voucher-pending-payment'],
    });
    await waitFor(() => expect(navigator.calls).toContain('pushReplacement /quiro-successful-view'));
    // With no payment page address given, polling alone must lead to the success screen.
    expect(navigator.calls.filter((call) => call.includes('/voucher-3ds'))).toEqual([]);
  });

  // Even with a payment method and a card in place, a missing price keeps the button disabled.
  it('a voucher without a price cannot be paid for', async () => {
    const { container, sent } = purchaseKit({ data: { status: 'successful' } });
    renderPage(<PurchaseShopProductView shopProduct={unpriced} qty={2} />, { container });
    await waitFor(() => expect(payButton()).toBeDisabled());
    // A disabled button ignores the click, so no request may reach the repository.
    fireEvent.click(payButton());
    expect(sent).toEqual([]);
  });
});
