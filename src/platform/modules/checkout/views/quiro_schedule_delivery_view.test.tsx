/*
 * Exercises the schedule screen as a rendered page, with the cart, the store and, on request, the
 * dashboard replaced by controllers that hold a fixed state. The cart and store replacements
 * record their writes in one shared array, so a test can check the order of writes across both and
 * not just their content. Each call of open builds a new array, cart and page, so nothing carries
 * over between tests. The store loads asynchronously, which is why tests wait for the slots before
 * clicking them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../testing/page_test_support';
import { LatLong } from '../../addresses/models/lat_long';
import { CartSummaryResponse } from '../../cart/models/cart_summary_response';
import { CartController, cartControllerProvider } from '../../cart/provider/cart_controller';
import { CartControllerState } from '../../cart/provider/cart_state';
import { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import {
  DashboardController,
  DashboardControllerState,
  LoadingDashboardStatus,
  dashboardControllerProvider,
} from '../../catalogue/provider/dashboard_controller';
import {
  QuiroDeliveryMethod,
  QuiroStoreLoadedStatus,
  QuiroStoreState,
} from '../../stores/models/quiro_store_state';
import {
  QuiroStoreController,
  quiroStoreControllerProvider,
} from '../../stores/provider/quiro_store_controller';
import { QuiroCheckOutScheduleDelivery } from './quiro_schedule_delivery_view';

/** 09:10 in Bangkok on Monday 28 December 2026: the first slot of a 10:30 window is 10:30 today. */
const opened = new Date('2026-12-28T02:10:00.000Z');
/**
 * The fixed +07:00 offset makes the result independent of the machine's time zone: at('10:30') is
 * 03:30 UTC on 28 December.
 */
const at = (bangkokTime: string, day = '2026-12-28') => new Date(`${day}T${bangkokTime}:00.000+07:00`);

/**
 * Records a write instead of carrying it out, so the cart the screen sees stays the same for the
 * whole test.
 */
class HeldCart extends CartController {
  readonly calls: string[];
  constructor(
    private readonly initial: CartControllerState,
    calls: string[],
  ) {
    super();
    this.calls = calls;
  }
  /**
   * The state is returned directly, so the cart is complete from the first render.
   */
  override build() {
    return this.initial;
  }
  override async scheduleDelivery(orderAsap: boolean, orderDateTime: Date | undefined): Promise<void> {
    // Flag and time go into one string, so a single comparison covers both. An undefined time
    // becomes 'none', which tells a call without a time from one with a slot.
    this.calls.push(`cart: asap ${orderAsap}, time ${orderDateTime?.toISOString() ?? 'none'}`);
  }
}

/**
 * Offers a window from 10:30 to 19:30. It opens after the 09:10 at which the screen is opened, so
 * the whole of today's window still lies ahead.
 */
class WindowedStore extends QuiroStoreController {
  constructor(
    private readonly method: QuiroDeliveryMethod,
    private readonly calls: string[],
  ) {
    super();
  }
  /**
   * Being async, it resolves after the first render, and the window is missing until then.
   */
  override async load(): Promise<QuiroStoreState> {
    return new QuiroStoreState({
      deliveryMethod: this.method,
      status: new QuiroStoreLoadedStatus(),
      scheduleDeliveryOpenTime: { hour: 10, minute: 30 },
      scheduleDeliveryCloseTime: { hour: 19, minute: 30 },
      shouldShowPickupPopUp: false,
      storeList: [],
      userLatLong: new LatLong(13.75, 100.53),
    });
  }
  /**
   * Records the time without changing the store state; the entry lands in the same array as the
   * cart's.
   */
  override async setSelfPickupDateTime(dateTime: Date | undefined): Promise<void> {
    this.calls.push(`store: time ${dateTime?.toISOString() ?? 'none'}`);
  }
}

class LoadingDashboard extends DashboardController {
  /**
   * Nothing moves this status on, so the loading screen can be inspected without a race.
   */
  override build() {
    return new DashboardControllerState(new LoadingDashboardStatus());
  }
}

/**
 * A single line is enough to make the cart non-empty, which is what brings up the confirmation
 * dialog.
 */
const line = QuiroProductImpl.fromJson({
  id: 1001,
  name: 'Cola',
  type: 'product',
  category_id: 6,
  price: 30,
});

/**
 * Left-out options give a delivery cart with one line and no synced summary, so no time is
 * preselected. Lines are dropped only when hasLines is exactly false.
 */
function open(
  options: {
    method?: QuiroDeliveryMethod;
    hasLines?: boolean;
    summary?: Record<string, unknown>;
    isDashboardLoading?: boolean;
    locale?: 'en' | 'th';
  } = {},
) {
  const calls: string[] = [];
  const cart = new CartControllerState({
    products: options.hasLines === false ? [] : [line],
    syncedCart: options.summary ? CartSummaryResponse.fromJson(options.summary) : undefined,
  });
  // The checkout lies beneath the schedule page, so a test can see where a confirmed choice leads
  // back to.
  const view = renderPage(<QuiroCheckOutScheduleDelivery dateTime={opened} />, {
    pages: ['/checkout', '/schedule-delivery'],
    locale: options.locale,
    overrides: [
      cartControllerProvider.overrideWith(() => new HeldCart(cart, calls)),
      quiroStoreControllerProvider.overrideWith(
        () => new WindowedStore(options.method ?? QuiroDeliveryMethod.delivery, calls),
      ),
      ...(options.isDashboardLoading
        ? [dashboardControllerProvider.overrideWith(() => new LoadingDashboard())]
        : []),
    ],
  });
  return { ...view, calls };
}

/**
 * Queried anew on each call, so a test sees the state after its last click. Scoping to the group
 * keeps the days apart from the times, which are radios too; the group name is the English label,
 * so the Thai test needs its own query.
 */
const days = () => within(screen.getByRole('radiogroup', { name: 'Day' })).getAllByRole('radio');
const times = () => within(screen.getByRole('radiogroup', { name: 'Time' })).getAllByRole('radio');

describe('the schedule screen', () => {
  it('is titled, labels the first day as today and heads the chosen slot', async () => {
    open();
    await waitFor(() => expect(days()).toHaveLength(7));
    expect(screen.getByLabelText('Screen title: Choose a time')).toBeInTheDocument();
    // The day's name and number sit in separate spans with no space between them, hence 'Today28'.
    expect(days()[0]).toHaveTextContent('Today28');
    expect(days()[1]).toHaveTextContent('Tue29');
    expect(screen.getByRole('heading', { name: 'Order for' })).toBeInTheDocument();
    expect(screen.getByTestId('schedule-chosen')).toHaveTextContent('Mon, 28 Dec, at 10:30');
    // Slots are half an hour apart from 10:30, so index 3 is 12:00.
    fireEvent.click(times()[3]!);
    expect(screen.getByTestId('schedule-chosen')).toHaveTextContent('Mon, 28 Dec, at 12:00');
  });

  it('reads in Thai', async () => {
    open({ locale: 'th' });
    const thaiDays = () => within(screen.getByRole('radiogroup', { name: 'วัน' })).getAllByRole('radio');
    await waitFor(() => expect(thaiDays()).not.toHaveLength(0));
    expect(document.querySelector('.kz-app-bar-title')).toHaveTextContent('เลือกเวลา');
    expect(thaiDays()[0]).toHaveTextContent('วันนี้');
    expect(screen.getByTestId('schedule-chosen')).toHaveTextContent('เวลา 10:30');
  });

  // the cart's own flag and time → the slot preselected
  it.each([
    ['a scheduled cart preselects its time', false, '2026-12-29T05:00:00.000Z', 'Tue, 29 Dec, at 12:00'],
    ['a cart for now keeps the first slot', true, '2026-12-29T05:00:00.000Z', 'Mon, 28 Dec, at 10:30'],
  ])('%s', async (_name, orderAsap, time, chosen) => {
    // 05:00 UTC is 12:00 in Bangkok. Both rows carry that same time, so the flag alone decides
    // whether it is preselected.
    open({ summary: { order_asap: orderAsap, order_date_time: time, cutlery_option: [] } });
    await waitFor(() => expect(screen.getByTestId('schedule-chosen')).toHaveTextContent(chosen));
  });

  it('shows only the full-screen loading while the dashboard loads', () => {
    // No waiting is needed, since the loading status is there from the first render.
    open({ isDashboardLoading: true });
    expect(screen.getByTestId('fullscreen-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('schedule-delivery-view')).toBeNull();
  });

  it('asks before changing the time of a cart with lines; cancel keeps the time and the screen', async () => {
    const { calls, navigator } = open();
    await waitFor(() => expect(times()).not.toHaveLength(0));
    fireEvent.click(screen.getByTestId('schedule-confirm'));
    const dialog = await screen.findByRole('heading', { name: 'Change the order time?' });
    expect(dialog.closest('.kz-buttons-dialog')).toHaveTextContent(
      'Your cart will be priced again for this time.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Change the order time?' })).toBeNull());
    // An empty record shows that cancelling wrote to neither controller, and the stack below shows
    // the screen still open.
    expect(calls).toEqual([]);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/', '/checkout', '/schedule-delivery']);

    // Confirming again on the same screen also shows that cancelling did not leave the button
    // blocked.
    fireEvent.click(screen.getByTestId('schedule-confirm'));
    fireEvent.click(await screen.findByTestId('dialog-positive'));
    // The whole array is compared, so an additional write to the store or the cart would fail the
    // test.
    await waitFor(() => expect(calls).toEqual([`cart: asap false, time ${at('10:30').toISOString()}`]));
    // Back to the checkout, which stays.
    await waitFor(() => expect(navigator.stack.map((entry) => entry.name)).toEqual(['/', '/checkout']));
  });

  // how the order goes, with or without lines → what is written, in order
  it.each([
    [
      'a delivery with an empty cart applies at once',
      QuiroDeliveryMethod.delivery,
      false,
      ['cart: asap false, time T'],
    ],
    [
      'a pick-up writes the store state first, then syncs without a time of its own',
      QuiroDeliveryMethod.selfPickup,
      false,
      ['store: time T', 'cart: asap false, time none'],
    ],
    [
      'a pick-up with lines does the same after the confirmation',
      QuiroDeliveryMethod.selfPickup,
      true,
      ['store: time T', 'cart: asap false, time none'],
    ],
  ])('%s', async (_name, method, hasLines, expected) => {
    const { calls } = open({ method, hasLines });
    await waitFor(() => expect(times()).not.toHaveLength(0));
    // The second day is 29 December and its third slot, after 10:30 and 11:00, is 11:30. Both
    // differ from the preselection, so the test proves that the member's own choice is written.
    fireEvent.click(days()[1]!);
    fireEvent.click(times()[2]!);
    fireEvent.click(screen.getByTestId('schedule-confirm'));
    // The dialog comes up only for a cart with lines; an empty cart is saved straight from the
    // button.
    if (hasLines) fireEvent.click(await screen.findByTestId('dialog-positive'));
    const slot = at('11:30', '2026-12-29').toISOString();
    // The T in the expected entries is a placeholder for the slot's ISO time. Entries ending in
    // 'none' have no T after a space and stay as they are.
    await waitFor(() => expect(calls).toEqual(expected.map((call) => call.replace(' T', ` ${slot}`))));
  });
});
