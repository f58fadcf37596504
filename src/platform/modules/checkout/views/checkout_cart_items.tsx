/*
 * Draws the order's lines on the checkout and lets the member remove them, edit a product or go
 * back for more. The cart state is watched and split into deal groups, and product and pizza lines
 * are wrapped in a swipe row whose delete action calls the removal helper, which writes to the
 * cart controller. The list keeps no copy of the lines, so a removal shows once the watched cart
 * changes. A row's own state is just its horizontal offset and whether it is being dragged. Free
 * items are drawn without the swipe row, as the priced cart grants them.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { LargeDivider } from '../../../common/widgets/large_divider';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { tokenVar } from '../../../utils/theme/css_variables';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import type { FreeItemsResponse } from '../../cart/models/cart_summary_response';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { CartPizzaWidget } from './cart_pizza_widget';
import type { QuiroSelectedPizza } from '../../catalogue/models/quiro_pizza';
import type { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import { quiroMenuControllerProvider } from '../../catalogue/provider/quiro_menu_controller';
import { groupCartLines } from '../provider/checkout_figures';
import { CheckoutIcon } from './checkout_icons';
import { priceClassName } from '../../../common/widgets/price_text/whole_prices';
import { cataloguePaths } from '../../catalogue/catalogue_paths';

/** How far a row must be dragged before it stays open on its delete action. */
const openThreshold = 0.5;

/**
 * A row that swipes left to show its delete action. The action is a real button, always in the page's
 * order: reaching it with the keyboard or a screen reader opens the row, so nobody needs the gesture.
 */
export function SlideToDelete(props: { children: ReactNode; onDelete: () => void; label: string }) {
  const { t } = useTranslation();
  const row = useRef<HTMLDivElement>(null);
  // A ref, not state: each pointer move reads the newest value at once and writing it causes no
  // render. `from` holds the offset at the press, so a row that is already open is dragged on from
  // there instead of jumping back to zero.
  const drag = useRef<{ x: number; y: number; from: number; moved: boolean } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [isDragging, setIsDragging] = useState(false);
  // Measured at call time, so a resized row gets the right width. It must match the action's CSS
  // width, `max(56px, 15%)`: a 400px row gives 60, a 300px row gives 56 because 45 is below the
  // minimum, and before the row is mounted the fallback gives 58.5.
  const paneWidth = () => Math.max(56, (row.current?.clientWidth ?? 390) * 0.15);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY, from: offset, moved: false };
  };
  // Decides first whether the gesture is a swipe or a scroll, then moves the row. Without a press
  // on record it does nothing, which also covers a mouse that merely hovers over the row.
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.current;
    if (!start) return;
    const dx = event.clientX - start.x;
    // Less than 6px sideways is still undecided: the press stays on record and a tap on the edit
    // link does not shift the row.
    if (!start.moved && Math.abs(dx) < 6) return;
    // A mostly vertical gesture belongs to the page's scroll. With dx -8 and dy 20 the press is
    // dropped and later moves are ignored until the next press; equal distances count as a swipe.
    if (!start.moved && Math.abs(event.clientY - start.y) > Math.abs(dx)) {
      drag.current = undefined;
      return;
    }
    // From here both checks above are skipped, so the finger may wander vertically or return to
    // its starting point and the row still follows it.
    start.moved = true;
    setIsDragging(true);
    // The offset stays between minus the pane width and 0, so the row neither moves right of its
    // resting place nor opens wider than the action. With a pane of 60, a drag of -90 from closed
    // stops at -60.
    setOffset(Math.min(0, Math.max(-paneWidth(), start.from + dx)));
  };
  // Serves both release and cancel, so an interrupted gesture also settles fully open or closed. A
  // press that never became a swipe leaves the offset as it was.
  const onPointerEnd = () => {
    const start = drag.current;
    drag.current = undefined;
    setIsDragging(false);
    if (!start?.moved) return;
    // Works from the current offset, not the one captured at render. With a pane of 60 the limit
    // is -30: -40 snaps open to -60, while -30 exactly and -20 close to 0.
    setOffset((current) => (current < -paneWidth() * openThreshold ? -paneWidth() : 0));
  };

  return (
    <div className="kz-slide-delete" ref={row} data-testid="checkout-line">
      <div
        className="kz-slide-delete__content"
        style={{ transform: `translateX(${offset}px)`, transition: isDragging ? 'none' : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {props.children}
      </div>
      <button
        type="button"
        className="kz-slide-delete__action"
        style={{ width: `max(56px, 15%)`, transform: `translateX(${offset === 0 ? 100 : 0}%)` }}
        aria-label={t('checkout_remove_line_label', { name: props.label })}
        data-testid="checkout-line-delete"
        onFocus={() => setOffset(-paneWidth())}
        onBlur={() => setOffset(0)}
        onClick={() => {
          // Closes before deleting because pizza rows are keyed by index: after a removal the next
          // pizza can take over this row's state, and would otherwise appear already open.
          setOffset(0);
          props.onDelete();
        }}
      >
        <CheckoutIcon glyph="delete" />
      </button>
    </div>
  );
}

/** A deal group's title above its first line: a small tag in the group's colour. */
function GroupTitle(props: { title?: string; isHidden: boolean; color: string; children: ReactNode }) {
  // A missing title or a later line of the group adds no wrapper at all. Only `undefined` counts
  // as missing, so an empty string would still draw a tag; ungrouped lines therefore pass
  // `undefined`.
  if (props.isHidden || props.title === undefined) return <>{props.children}</>;
  return (
    <div className="kz-checkout-group">
      <div className="kz-checkout-group__band">
        <span className="kz-checkout-group__tag kz-text-label-md" style={{ background: props.color }}>
          {props.title}
        </span>
      </div>
      {props.children}
    </div>
  );
}

/** One product line: picture, quantity and name (or its chosen items), the edit link and the line total. */
export function CartItemWidget(props: { item: QuiroProductImpl; itemIndex: number }) {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  const { item } = props;
  // Decides where the name goes. With a body, the name follows the quantity, as in "x2 Name", and
  // the body fills the line below; without one, the quantity stands alone and the name takes that
  // line.
  const body = item.productBody;
  // Just `undefined` hides the price; a total of zero is still shown as "฿ 0".
  const total = item.displayTotalPrice;
  return (
    <div className="kz-checkout-item" data-testid="checkout-product-line">
      <QuiroImage
        source={item.imageUrl ?? ''}
        type={QuiroImageType.network}
        width={56}
        height={56}
        radius={4}
      />
      <div className="kz-checkout-item__middle">
        <span className="kz-text-label-md">
          {`x${item.count} ${body !== undefined ? (item.name ?? '') : ''}`}
        </span>
        {body === undefined ? (
          <span className="kz-checkout-item__name kz-text-label-lg">{item.name ?? ''}</span>
        ) : (
          <span className="kz-checkout-item__body kz-text-body-md">{body}</span>
        )}
        <button
          type="button"
          className="kz-checkout-link kz-text-title-sm"
          onClick={() =>
            void navigator?.push(cataloguePaths.productDetail, {
              arguments: {
                item,
                heroPrefix: String(item.id),
                itemIndex: props.itemIndex,
                sync: true,
                isEdit: true,
              },
            })
          }
        >
          {t('button_edit')}
        </button>
      </div>
      {total !== undefined ? (
        <span className={`kz-checkout-item__price kz-text-title-sm ${priceClassName}`}>{`฿ ${total}`}</span>
      ) : null}
    </div>
  );
}

/** A free item the priced cart grants: it cannot be edited or removed. */
export function FreeItemWidget(props: { item: FreeItemsResponse }) {
  const { t } = useTranslation();
  const { fields } = props.item;
  // The message stands in when the description is null or undefined. An empty description is kept,
  // and the check below then draws no note.
  const note = fields.description ?? fields.message;
  return (
    <div className="kz-checkout-item" data-testid="checkout-free-item">
      <QuiroImage
        source={fields.imageUrl ?? ''}
        type={QuiroImageType.network}
        width={56}
        height={56}
        radius={56}
      />
      <div className="kz-checkout-item__middle">
        <span className="kz-text-label-sm">{`x${fields.quantity ?? 1}`}</span>
        <span className="kz-checkout-item__free-row">
          <span className="kz-text-title-sm">{fields.title ?? ''}</span>
          <span className="kz-text-title-sm" style={{ color: tokenVar('textWarning') }}>
            {t('label_free_item')}
          </span>
        </span>
        {note ? <span className="kz-text-label-sm kz-checkout-clamp-5">{note}</span> : null}
      </div>
    </div>
  );
}

/**
 * Builds the removal callbacks for the list. They read the container when called instead of
 * watching it, so a change of the menu does not redraw the cart through this hook.
 */
function useLineRemoval() {
  const container = useContainer();
  const cart = () => container.read(cartControllerProvider.notifier);
  // Finds the category's English name for the analytics event: first the menu entry with the
  // line's category id, then the name carried by the line, then an empty string. If reading the
  // menu throws, the line's own name is used, so the event can still be sent.
  const categoryName = (line: QuiroProductImpl) => {
    try {
      const category = container
        .read(quiroMenuControllerProvider)
        .menuMap.keys()
        .find((entry) => entry.id === line.categoryId);
      return category?.nameEn ?? line.categoryNameEn ?? '';
    } catch {
      return line.categoryNameEn ?? '';
    }
  };
  return {
    removeProduct(line: QuiroProductImpl, index: number) {
      // The removal starts first and is not awaited. The report runs in a later task, so it holds
      // up neither the click nor the removal, and an error in it ends in the log. It does not wait
      // to learn whether the removal succeeded.
      void cart().removeItem(line, true);
      setTimeout(() => {
        try {
          logAnalytics(container, 'remove_from_cart', {
            product: line,
            categoryNameEn: categoryName(line),
            index,
            quantity: line.count,
          });
        } catch (error) {
          logger.error(`Removal not reported: ${describeHttpError(error)}`);
        }
      }, 0);
    },
    removePizza(pizza: QuiroSelectedPizza) {
      void cart().removePizzaItem(pizza);
    },
  };
}

/** The cart's lines, grouped by deal, each removable by a swipe or its delete button. */
export function QuiroCheckOutDetailCartItems() {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  const cart = useWatch(cartControllerProvider);
  const removal = useLineRemoval();
  const groups = groupCartLines(cart.products, cart.pizzas);
  // An unsynced cart has no free items, so the list is empty; entries of another type are left
  // out.
  const freeItems = (cart.syncedCart?.freeItems ?? []).filter((item) => item.type === 'FREE_ITEM');
  // A pizza without a paired free pizza, or whose free pizza has no id, is never counted as
  // ignored.
  const isIgnored = (pizza: QuiroSelectedPizza) => {
    const id = pizza.freePizza?.fields.id;
    return id !== undefined && cart.pizzaBogoIgnoreList.includes(id);
  };

  // Draws one group of product lines. For three grouped lines the title stands above index 0 and
  // the divider follows index 2; with `grouped` false neither appears. The index passed to the
  // edit page and to the analytics event is the position within this group, not within the whole
  // cart.
  const productGroup = (lines: QuiroProductImpl[], title: string, color: string, grouped: boolean) =>
    lines.map((line, index) => (
      <div key={line.productIdentifier}>
        <GroupTitle title={grouped ? title : undefined} isHidden={index > 0} color={color}>
          <SlideToDelete label={line.name ?? ''} onDelete={() => removal.removeProduct(line, index)}>
            <CartItemWidget item={line} itemIndex={index} />
          </SlideToDelete>
        </GroupTitle>
        {grouped && index === lines.length - 1 ? <LargeDivider color="surfaceSecondary" /> : null}
      </div>
    ));

  // Groups appear in a fixed order: paired pizzas, deal of the week, promotions, other pizzas,
  // plain products, free items. An empty group draws nothing, title included. Paired pizzas have a
  // divider after each one, product groups just after their last line.
  return (
    <section className="kz-checkout-lines" aria-label={t('order_summary')} data-testid="checkout-lines">
      <div className="kz-checkout-lines__header">
        <h2 className="kz-text-title-md">{t('order_summary')}</h2>
        <button
          type="button"
          className="kz-checkout-link kz-checkout-link--bold kz-text-label-lg"
          onClick={() => {
            // Pops before pushing so that the menu takes this page's place; in the other order the
            // pop would remove the menu just opened.
            navigator?.pop();
            void navigator?.push(cataloguePaths.menu);
          }}
        >
          {t('button_add_more')}
        </button>
      </div>
      {groups.bogoPizzas.map((pizza, index) => (
        <div key={`bogo-${index}`}>
          <GroupTitle title={t('pizza_bogo_group_title')} isHidden={index > 0} color={tokenVar('badgeGreen')}>
            <SlideToDelete
              label={pizza.displayPizza.fields.nameEn ?? ''}
              onDelete={() => removal.removePizza(pizza)}
            >
              <CartPizzaWidget pizza={pizza} isBogoIgnored={isIgnored(pizza)} />
            </SlideToDelete>
          </GroupTitle>
          <LargeDivider color="surfaceSecondary" />
        </div>
      ))}
      {productGroup(groups.dealOfTheWeek, t('deal_of_the_week_group_title'), tokenVar('textLink'), true)}
      {productGroup(groups.promotions, t('promotion_group_title'), tokenVar('textLink'), true)}
      {groups.otherPizzas.map((pizza, index) => (
        <SlideToDelete
          key={`pizza-${index}`}
          label={pizza.displayPizza.fields.nameEn ?? ''}
          onDelete={() => removal.removePizza(pizza)}
        >
          <CartPizzaWidget pizza={pizza} isBogoIgnored={false} />
        </SlideToDelete>
      ))}
      {productGroup(groups.plainProducts, '', '', false)}
      {freeItems.map((item, index) => (
        <FreeItemWidget key={`free-${index}`} item={item as FreeItemsResponse} />
      ))}
    </section>
  );
}
