/*
 * Shows the member's past and current orders in three tabs, all cut from one list held by the
 * order tracking controller. Mounting the view starts a load, and a pull or a retry starts
 * another; the answer comes back through the watched controller state. Switching tabs only filters
 * the list already there and logs an analytics event. Tapping an order pushes the tracking page
 * with the order's id as argument.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { CommonRefresh } from '../../../common/widgets/common_refresh';
import { FailureNotice } from '../../../common/widgets/failure_notice/failure_notice';
import { QuiroCommonEmptyWidget } from '../../../common/widgets/common_empty_screen';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { FadingCircleSpinner } from '../../../common/widgets/spinners/fading_circle';
import { TabBar, tabPanelProps } from '../../../common/widgets/tab_bar/tab_bar';
import { classNames } from '../../../utils/theme/color_ref';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { sessionAuthProvider } from '../../session/provider/session_auth';
import { type OrderState, orderStateOf, statusTextKey } from '../models/order_status';
import { type OrderTrackingResponse, isPickupOrder } from '../models/order_tracking_response';
import { quiroOrderTrackingControllerProvider } from '../provider/quiro_order_tracking_controller';
import { orderHistoryTime } from './order_time';
import './orders_views.css';
import { ordersPaths } from '../orders_paths';

/**
 * Ties together what belongs to one tab, so that its captions, its filter and its analytics
 * parameter cannot drift apart. The first three fields are translation keys, not texts.
 */
interface OrderTab {
  titleKey: string;
  /**
   * Names the tab for assistive technology; the visible caption comes from titleKey.
   */
  tabLabel: string;
  /**
   * Names the list inside the panel while this tab is selected.
   */
  listLabel: string;
  holds: (state: OrderState) => boolean;
  /**
   * A parameter of the shared "order_history" event, not an event name of its own.
   */
  event: string;
}

/**
 * The position in this array is the tab index used by the selection, by ordersOfTab and by the
 * tests, so reordering the entries changes what an index means. Each entry accepts a different one
 * of the three order states, which puts every order in exactly one tab.
 */
const tabs: readonly OrderTab[] = [
  {
    titleKey: 'label_order_delivering',
    tabLabel: 'tab_delivering_orders',
    listLabel: 'delivering_orders_list',
    holds: (state) => state === 'underWay',
    event: 'order_history_click_delivering',
  },
  {
    titleKey: 'label_order_completed',
    tabLabel: 'tab_completed_orders',
    listLabel: 'completed_orders_list',
    holds: (state) => state === 'completed',
    event: 'order_history_click_completed',
  },
  {
    titleKey: 'label_order_cancel',
    tabLabel: 'tab_cancelled_orders',
    listLabel: 'cancelled_orders_list',
    holds: (state) => state === 'cancelled',
    event: 'order_history_click_cancelled',
  },
];

/** Where an order stands; an order without a status is still under way. */
export function orderStateOfEntry(order: OrderTrackingResponse): OrderState {
  if (!order.order_status) return 'underWay';
  // The step alone does not decide: at step 4 a takeout order is completed while a delivery is
  // still under way.
  return orderStateOf(order.order_status.step, isPickupOrder(order));
}

/** The orders of one tab, in the server's order. */
export function ordersOfTab(orders: readonly OrderTrackingResponse[], tab: number): OrderTrackingResponse[] {
  // An index outside the tabs gives an empty list instead of throwing.
  const holds = tabs[tab]?.holds ?? (() => false);
  return orders.filter((order) => holds(orderStateOfEntry(order)));
}

/** A pull starts a reload; further pulls within 3 s of it do nothing. */
const pullCoolDownMs = 3000;

/** The member's order history: page 1 of the home view, in three tabs. */
export function QuiroOrderListView(props: { onOrder: () => void; isFromHome?: boolean }) {
  const { t } = useTranslation();
  const container = useContainer();
  const state = useWatch(quiroOrderTrackingControllerProvider);
  // Read once at set-up, for the tab events.
  const userId = useRef<string | undefined>(undefined);
  // The guard keeps this to one read per mounted view. A member without an id is stored as an
  // empty string, because undefined would make every later render read again.
  if (userId.current === undefined) {
    // Two reads are needed: the session provider yields an object whose authState is itself a
    // provider.
    const authState = container.read(container.read(sessionAuthProvider).authState);
    // The error state can still carry a profile, so its user id is used as well; any other status
    // gives none.
    const profile =
      authState.status === 'authenticated' || authState.status === 'error' ? authState.profile : undefined;
    userId.current = profile?.userId ?? '';
  }
  const [selected, setSelected] = useState(0);
  // The notifier offers the actions, while the values to draw come from the watched state above.
  const controller = container.read(quiroOrderTrackingControllerProvider.notifier);

  // Depends on the controller alone, so changing tabs does not fetch again.
  useEffect(() => {
    void controller.getOrderTrackingList();
  }, [controller]);

  const select = (index: number) => {
    // Tapping the tab that is already open neither renders nor logs anything.
    if (index === selected) return;
    setSelected(index);
    // Every tab gets a value, not just the chosen one: index 1 gives "No" for delivering, "Yes"
    // for completed and "No" for cancelled.
    const parameters = Object.fromEntries(tabs.map((tab, at) => [tab.event, at === index ? 'Yes' : 'No']));
    logAnalytics(container, 'order_history', { ...parameters, user_id: userId.current ?? '' });
  };

  const list = state.orderTrackingList;
  // While a load runs the panel gets no orders and shows the loader, even if an earlier list is
  // still held.
  const isLoading = state.status.isLoading;
  // A failure has two faces below: with an earlier list a notice stands above it and the orders
  // stay usable, without one the notice takes the place of the list.
  const hasFailed = state.status.name === 'FailedQuiroOrderTrackingStatus';
  const retry = () => void controller.getOrderTrackingList();

  return (
    <section className="kz-orders" data-testid="order-history" aria-labelledby="order-history-title">
      <PageAppBar title={t('title_order_history')} showBackButton={false} isElevated />
      <span id="order-history-title" hidden>
        {t('title_order_history')}
      </span>
      <TabBar
        idPrefix="order-tab"
        className="kz-orders__tabs"
        ariaLabel={t('order_history_tabs')}
        panelId="order-tab-panel"
        selected={selected}
        onSelect={select}
        tabs={tabs.map((tab) => ({
          key: tab.titleKey,
          label: <span className="kz-text-title-sm">{t(tab.titleKey)}</span>,
          ariaLabel: t(tab.tabLabel),
        }))}
      />
      <CommonRefresh
        hasCoolDown
        coolDownMs={pullCoolDownMs}
        shortWaitMs={0}
        className="kz-orders__refresh"
        testId="order-history-refresh"
        onRefresh={async () => {
          // The reload runs on its own; the pull ends at once.
          void controller.getOrderTrackingList().catch(() => undefined);
        }}
      >
        {hasFailed && list ? (
          <FailureNotice
            message={t('order_list_refresh_failed')}
            onRetry={retry}
            testId="order-history-refresh-failed"
          />
        ) : null}
        <div {...tabPanelProps('order-tab', selected, 'order-tab-panel')} className="kz-orders__panel">
          {hasFailed && !list ? (
            <FailureNotice
              message={t('order_list_failed')}
              layout="page"
              onRetry={retry}
              testId="order-history-failed"
            />
          ) : (
            <OrderTrackingItemList
              orders={isLoading || !list ? undefined : ordersOfTab(list, selected)}
              label={t(tabs[selected]!.listLabel)}
              onOrder={props.onOrder}
            />
          )}
        </div>
      </CommonRefresh>
    </section>
  );
}

function OrderListLoader() {
  const { t } = useTranslation();
  return (
    <div className="kz-orders__loader" role="status" aria-label={t('order_list_loading')}>
      <FadingCircleSpinner size={50} color="var(--kz-orders-accent)" />
    </div>
  );
}

/** The orders of one tab: a loader while they load, the empty state without any. */
export function OrderTrackingItemList(props: {
  /**
   * Undefined means not loaded yet and gives the loader; an empty array means loaded with nothing
   * in this tab and gives the empty state.
   */
  orders: readonly OrderTrackingResponse[] | undefined;
  label: string;
  onOrder: () => void;
}) {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  // Watched here rather than passed in, so the marks follow the controller; a value not yet known
  // counts as off.
  const isShowReorder = useWatch(quiroOrderTrackingControllerProvider).isShowReorder ?? false;
  if (!props.orders) return <OrderListLoader />;
  if (props.orders.length === 0)
    return (
      <div className="kz-orders__empty" data-testid="empty_order_list">
        <QuiroCommonEmptyWidget
          title={t('tracker_order_empty_title')}
          image="assets/icons/icon_empty_cart.svg"
          description={t('empty_cart_description')}
          buttonLabel={t('button_lets_order')}
          onButton={props.onOrder}
        />
      </div>
    );
  // An order without an id is keyed by its position, as in "index-2", so that React still gets a
  // distinct key. Its row is drawn, but cannot be tapped.
  return (
    <ul className="kz-orders__list" aria-label={props.label}>
      {props.orders.map((order, index) => (
        <li key={order.id ?? `index-${index}`} data-testid={`order_item_${order.id ?? ''}`}>
          <QuiroOrderTrackingItem
            order={order}
            isShowReorder={isShowReorder}
            onTap={(id) => void navigator?.push(ordersPaths.orderTrackingDetail, { arguments: id })}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Typed over all order states, so a state added to OrderState fails to compile until it has a tone
 * here.
 */
const statusTone: Record<OrderState, string> = {
  cancelled: 'kz-order-item__status--cancelled',
  completed: 'kz-order-item__status--completed',
  underWay: 'kz-order-item__status--under-way',
};

/** One order of the history: time, number, place and status, its total, and the re-order mark. */
export function QuiroOrderTrackingItem(props: {
  order: OrderTrackingResponse;
  /**
   * Allows the mark but does not force it: an order still under way never shows it.
   */
  isShowReorder: boolean;
  onTap: (orderId: number) => void;
}) {
  const { t } = useTranslation();
  const { order } = props;
  const isPickup = isPickupOrder(order);
  const orderState = orderStateOfEntry(order);
  // Undefined when the server's text is missing or is no time; the line is then left out.
  const time = orderHistoryTime(order.estimated_completion_time);
  // Without a status there is no status line, although the order is still sorted and treated as
  // under way.
  const statusKey = order.order_status ? statusTextKey(order.order_status, isPickup) : undefined;
  const id = order.id;
  // The whole row is one button, and the re-order mark inside it is plain text, so a tap there
  // opens the order like a tap anywhere else. The id is compared with undefined, not tested for
  // truth, so an id of 0 would stay tappable. The price is treated alike: 259 reads "259.-", and 0
  // is still shown.
  return (
    <button
      type="button"
      className="kz-order-item"
      disabled={id === undefined}
      onClick={() => id !== undefined && props.onTap(id)}
    >
      <span className="kz-order-item__icon" aria-hidden="true">
        <img
          src={
            order.delivery_method === 'delivery' ? 'assets/images/delivery.svg' : 'assets/images/pickup.svg'
          }
          alt=""
          width={32}
          height={32}
        />
      </span>
      <span className="kz-order-item__middle">
        {time ? <span className="kz-order-item__time kz-text-body-sm">{time}</span> : null}
        <span className="kz-order-item__number kz-text-title-sm">
          {t('tracker_order_number')} {id ?? ''}
        </span>
        {order.order_location_name ? (
          <span className="kz-order-item__place kz-text-body-sm">{order.order_location_name}</span>
        ) : null}
        {statusKey ? (
          <span className={classNames('kz-order-item__status kz-text-label-md', statusTone[orderState])}>
            {t(statusKey)}
            <KitIcon glyph="arrowForward" size={14} />
          </span>
        ) : null}
      </span>
      <span className="kz-order-item__end">
        {order.price !== undefined ? (
          <span className="kz-order-item__price kz-text-title-sm">{`${order.price}.-`}</span>
        ) : null}
        {orderState !== 'underWay' && props.isShowReorder ? (
          <span className="kz-order-item__reorder kz-text-label-sm">{t('label_re_order_button')}</span>
        ) : null}
      </span>
    </button>
  );
}
