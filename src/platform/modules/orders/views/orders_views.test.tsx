/*
 * Checks the orders screens from their pure helpers up to the full pages. The first groups feed
 * hand-written server JSON through the models and compare the tab filter, the time text and the
 * tracking pieces with expected output. The last two groups mount whole screens on a container
 * whose providers are overridden, so that the real controllers run against a fixed repository. The
 * tracking group drives a fake clock to count polls, while the history group runs in real time and
 * inspects the recorded analytics.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openMemberScope } from '../../../../lib/state/member_scope';
import { createContainer } from '../../../../lib/state/container';
import {
  StandInViewVisibility,
  viewVisibilityProvider,
} from '../../../common/widgets/polling/view_visibility';
import { renderPage } from '../../../testing/page_test_support';
import { RecordingAnalytics } from '../../analytics/provider/recording_analytics';
import { AsyncNotifier, notifierProvider, Notifier } from '../../../../lib/state/provider';
import type { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';
import type { QuiroUserProfile } from '../../session/models/quiro_user_profile';
import { KZOrderTrackingDetailResponse } from '../models/kz_order_tracking_detail_response';
import { OrderTrackingResponse } from '../models/order_tracking_response';
import { quiroOrderTrackingRepositoryProvider } from '../provider/orders_providers';
import { orderHistoryTime } from './order_time';
import { QuiroOrderListView, ordersOfTab } from './quiro_order_list_view';
import {
  OrderStatusWidget,
  OrderSummary,
  QuiroOrderTrackingDetailScreen,
  trackingPollIntervalMs,
} from './quiro_order_tracking_detail_screen';

// The polling cases switch to fake timers; a fake clock left on would stall the waits of the
// history screen's test, which runs later.
afterEach(() => vi.useRealTimers());

/**
 * Builds an entry through the model's own JSON parsing, so the cases are written in the server's
 * field names.
 */
const order = (id: number, json: Record<string, unknown>) => OrderTrackingResponse.fromJson({ id, ...json });

describe('the history tabs', () => {
  // Orders 1 and 2 are both at step 4 and differ only in how they reach the member, which is what
  // puts them in different tabs. Order 3 has neither a method nor a status, and counts as under
  // way.
  const orders = [
    order(1, { delivery_method: 'takeout', order_status: { step: 4 } }),
    order(2, { delivery_method: 'delivery', order_status: { step: 4 } }),
    order(3, {}),
    order(4, { delivery_method: 'delivery', order_status: { step: 6 } }),
    order(5, { delivery_method: 'takeout', order_status: { step: 0 } }),
    order(6, { delivery_method: 'delivery', order_status: { step: 22 } }),
  ];

  // Each row is a tab index and the ids expected there. The ids of the three rows together make up
  // the whole list without repeats, so an order that shows up in two tabs, or in none, fails a
  // row.
  it.each([
    [0, [2, 3, 6]],
    [1, [1, 4]],
    [2, [5]],
  ])('tab %s holds the orders %j, in the server order', (tab, ids) => {
    expect(ordersOfTab(orders, tab).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('the history time', () => {
  // The day is not padded while the month, hours and minutes are: 05:30 on 5 March moves on 7
  // hours and reads "5/03/2024 | 12:30".
  it.each([
    ['2024-03-05T05:30:00', '5/03/2024 | 12:30'],
    // Past midnight in Bangkok is the next day.
    ['2024-12-31T20:15:00', '1/01/2025 | 03:15'],
    ['yesterday', undefined],
    [undefined, undefined],
  ])('%s shows %s', (text, shown) => {
    expect(orderHistoryTime(text)).toBe(shown);
  });
});

describe('the tracking pieces', () => {
  const detail = (json: Record<string, unknown>) => KZOrderTrackingDetailResponse.fromJson(json);

  // The zero-bar rows are the end states, where the stepper is not drawn. A delivery at status 5
  // has 3 of its 4 bars coloured because the current bar counts as done too.
  it.each([
    // status id, pick-up, text, bars, bars in the brand colour, picture
    [3, true, 'Ready for pick-up', 3, 3, 'picking_up_food'],
    [5, false, 'Arriving soon', 4, 3, 'in_progress'],
    [6, false, 'Delivered. Enjoy your meal!', 0, 0, 'finished'],
    [0, false, 'Your order was cancelled', 0, 0, 'cancelled'],
    [4, true, 'Picked up. Enjoy your meal!', 0, 0, 'picked_up_food'],
  ])('status %s (pick-up %s) shows "%s" with %s bars, %s done', (id, isPickup, text, bars, done, picture) => {
    // The bars carry no text and the picture has an empty alt, so both are looked up by selector
    // instead of by role.
    const { container } = renderPage(
      <OrderStatusWidget detail={detail({ status: { id } })} isPickup={isPickup} />,
    );
    expect(screen.getByRole('heading')).toHaveTextContent(text);
    expect(container.querySelectorAll('.kz-stepper__bar')).toHaveLength(bars);
    expect(container.querySelectorAll('.kz-stepper__bar--done')).toHaveLength(done);
    expect(container.querySelector('img')?.getAttribute('src')).toContain(`${picture}.svg`);
  });

  // The amounts have fractions on purpose: 598.7 must read 598 and 25.5 must read 25, which tells
  // cutting off from rounding up. Of the two item lines one is counted, hence "1 item".
  it('sums up in whole baht, counts the items without service lines, and shows a discount only above 0', () => {
    const { rerender } = renderPage(
      <OrderSummary
        detail={detail({
          sub_total: 598.7,
          delivery_fee: 30,
          discount_amount: 25.5,
          total_price: 603,
          payment_method: 'Cash',
          items_data: [{ ID: 991301 }, { ID: 1001, Weight: 2 }],
        })}
      />,
    );
    // In a price row the amount is the element right after its label, so nextSibling ties each
    // figure to its own caption.
    const summary = within(screen.getByTestId('order-summary'));
    expect(summary.getByText('1 item').nextSibling).toHaveTextContent('฿ 598');
    expect(summary.getByText('Discount').nextSibling).toHaveTextContent('-฿ 25');
    expect(summary.getByText('Total').nextSibling).toHaveTextContent('฿ 603');
    expect(summary.getByText('Cash')).toBeInTheDocument();
    // The second detail has no sub-total, total or items. A missing sub-total falls back to 0 and
    // keeps its row, a missing total drops the row, and a count of 0 leaves the bare word "item".
    rerender(<OrderSummary detail={detail({ discount_amount: 0 })} />);
    expect(screen.queryByText('Discount')).not.toBeInTheDocument();
    expect(screen.getByText('item').nextSibling).toHaveTextContent('฿ 0');
    expect(screen.queryByText('Total')).not.toBeInTheDocument();
  });
});

describe('the tracking screen', () => {
  // first answer's status id, how the order reaches the member → polls made in five minutes
  it.each([
    [2, 'delivery', 5],
    [6, 'delivery', 1],
    [0, 'delivery', 1],
    [4, 'takeout', 1],
    [4, 'delivery', 5],
  ])('an order at step %s (%s) is polled %s times in five minutes', async (id, method, polls) => {
    // The fake clock has to be in place before the screen mounts, or the polling would be
    // scheduled on the real one.
    vi.useFakeTimers();
    const container = createContainer({
      overrides: [
        viewVisibilityProvider.overrideWithValue(new StandInViewVisibility(true)),
        quiroOrderTrackingRepositoryProvider.overrideWithValue({
          getOrderTrackingList: async () => [],
          // Every poll gets the same answer, so whether polling goes on depends only on the step
          // and the delivery method of the row.
          getOrderTrackingDetail: async () =>
            KZOrderTrackingDetailResponse.fromJson({ id: '7', status: { id }, deliver_method: method }),
          canValidateRecentOrder: false,
          validateRecentOrder: () => Promise.reject(new Error('unused')),
        }),
      ],
    });
    openMemberScope(container, 'M-1');
    const repository = container.read(quiroOrderTrackingRepositoryProvider);
    // The spy is set before the render so that the first poll, made as the screen opens, is
    // counted.
    const fetch = vi.spyOn(repository, 'getOrderTrackingDetail');
    renderPage(<QuiroOrderTrackingDetailScreen orderId={7} />, { container });
    // Stops 1 ms short of five full intervals, at 299,999 ms: polls at 0, 60, 120, 180 and 240
    // seconds make five, and the one due at 300 seconds is still to come.
    await act(() => vi.advanceTimersByTimeAsync(5 * trackingPollIntervalMs - 1));
    expect(fetch).toHaveBeenCalledTimes(polls);
    // Shows that the answer reached the page, and that it stays on screen after polling has ended.
    expect(screen.getByTestId('order-status')).toHaveAttribute('data-step', String(id));
  });
});

describe('the order history screen', () => {
  // A signed-in session whose profile holds just the user id, the one profile field the history
  // view reads.
  class Session extends Notifier<SessionAuthState> {
    build(): SessionAuthState {
      return { status: 'authenticated', profile: { userId: 'C-7' } as QuiroUserProfile };
    }
  }

  // A configuration that loads as undefined, the case in which the re-order mark has to stay away.
  class NoConfiguration extends AsyncNotifier<QuiroConfiguration | undefined> {
    load() {
      return undefined;
    }
  }

  it('logs the tab the member settles on, with the member id, and shows no re-order mark while re-order is off', async () => {
    const analytics = new RecordingAnalytics();
    const container = createContainer({
      overrides: [
        analytics.binding,
        quiroConfigProvider.overrideWith((() => new NoConfiguration()) as never),
        sessionAuthProvider.overrideWithValue({
          authState: notifierProvider(() => new Session()),
          fetchUserProfile: async () => undefined,
        }),
        quiroOrderTrackingRepositoryProvider.overrideWithValue({
          // A delivery at step 6 is completed, so it appears in the second tab. Being no longer
          // under way, it would carry the re-order mark if re-order were on.
          getOrderTrackingList: async () => [
            order(1, { store_id: 1101, delivery_method: 'delivery', order_status: { step: 6 }, price: 259 }),
          ],
          getOrderTrackingDetail: () => Promise.reject(new Error('unused')),
          canValidateRecentOrder: false,
          validateRecentOrder: () => Promise.reject(new Error('unused')),
        }),
      ],
    });
    openMemberScope(container, 'C-7');
    renderPage(<QuiroOrderListView onOrder={() => undefined} />, { container });
    // The view opens on the first tab without logging, so this click accounts for the single event
    // compared below.
    await userEvent.click(screen.getByRole('tab', { name: 'Completed orders' }));
    expect(await screen.findByText('259.-')).toBeInTheDocument();
    expect(screen.queryByText('Re-order')).not.toBeInTheDocument();
    expect(analytics.named('order_history')).toEqual([
      {
        order_history_click_delivering: 'No',
        order_history_click_completed: 'Yes',
        order_history_click_cancelled: 'No',
        user_id: 'C-7',
      },
    ]);
  });
});
