/*
 * Shows the reward products a cart may still take, as a band in the checkout. The entries of the
 * privilege menu are first reduced to those with quota and products left, and the number that
 * remains picks the layout: nothing, one page with its products, or a list of cards that each open
 * a sheet. A view event is reported once when a single entry is shown, and on each tap when there
 * are cards. The outermost component feeds the band from the menu and cart providers, so a change
 * in pizza quantity recalculates the offer.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { SheetFrame } from '../../../common/dialogs/bottom_sheet/dialog_bottom_sheet';
import { dialogNavigator } from '../../../common/dialogs/dialog_utils';
import { LargeDivider } from '../../../common/widgets/large_divider';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import type { PrivilegeMenuModel, QuiroPrivilegeProduct } from '../../catalogue/models/privilege_menu';
import type { PrivilegeMenuMap } from '../../catalogue/provider/menu_state';
import { quiroMenuControllerProvider } from '../../catalogue/provider/quiro_menu_controller';
import { privilegeQuota } from '../provider/checkout_figures';
import { CheckoutIcon } from './checkout_icons';

/** One privilege entry with what it still offers. */
interface OfferedEntry {
  entry: PrivilegeMenuModel;
  products: QuiroPrivilegeProduct[];
  /**
   * A whole number, above zero for each entry that gets past the filter in offeredEntries.
   */
  remainingQuota: number;
}

/** The privilege entries that still have something to offer with the cart as it is, in menu order. */
function offeredEntries(map: PrivilegeMenuMap, pizzaQuantity: number): OfferedEntry[] {
  // Used quota per category starts empty with every build; nothing in the cart records any yet.
  const used = new Map<string, number>();
  return [...map.entries()]
    .map(([entry, products]) => {
      // Entries without a category share the key '' in the map of used quota.
      const category = entry.condition?.fields.category ?? '';
      // Truncation drops part rewards: a quota of 1.5 with nothing used leaves 1, and 0.5 leaves
      // 0, which is no offer.
      const remainingQuota = Math.trunc(
        privilegeQuota(entry.condition?.fields, pizzaQuantity) - (used.get(category) ?? 0),
      );
      // A spent quota empties the product list, so the single filter below removes both entries
      // without quota and entries that had no products to begin with.
      return { entry, products: remainingQuota > 0 ? products : [], remainingQuota };
    })
    .filter((offered) => offered.products.length > 0);
}

/** A reward product as the band's lists show it. */
function PrivilegeProductTile(props: { product: QuiroPrivilegeProduct }) {
  // The privilege product wraps a catalogue product, and the picture and name are read from that
  // inner one.
  const { product } = props.product;
  return (
    <li className="kz-privileges__product">
      <QuiroImage
        source={product.imageUrl ?? ''}
        type={QuiroImageType.network}
        fit="cover"
        width={96}
        height={96}
        radius={8}
      />
      <span className="kz-privileges__product-name">{product.name ?? ''}</span>
    </li>
  );
}

function ProductList(props: { products: readonly QuiroPrivilegeProduct[]; label: string }) {
  // The label names the list for screen readers; callers pass the entry's title, which is shown as
  // a heading above.
  return (
    // Focusable, so that the keyboard can scroll the row too.
    <ul className="kz-privileges__products" aria-label={props.label} tabIndex={0}>
      {props.products.map((product, index) => (
        <PrivilegeProductTile key={index} product={product} />
      ))}
    </ul>
  );
}

/** The sheet a privilege card opens: the entry's title, sub-title and the products it offers. */
export function PrivilegesBottomSheet(props: {
  title?: string;
  subTitle?: string;
  products: readonly QuiroPrivilegeProduct[];
  /**
   * Carried to the page as a data attribute only, like the category; neither changes what the
   * sheet displays.
   */
  isLastOfQuota: boolean;
  category: string;
}) {
  return (
    <div
      className="kz-privileges-sheet"
      data-testid="privilege-sheet"
      data-last-of-quota={props.isLastOfQuota}
      data-category={props.category}
      aria-label={props.title ?? ''}
    >
      <h2 className="kz-text-title-md">{props.title ?? ''}</h2>
      <p className="kz-text-body-md">{props.subTitle ?? ''}</p>
      <ProductList products={props.products} label={props.title ?? ''} />
    </div>
  );
}

/** One entry of several: its picture, its name and "add"; a tap shows its products in a sheet. */
export function PrivilegeListItem(props: { offered: OfferedEntry; isEnglish: boolean }) {
  const { t } = useTranslation();
  const container = useContainer();
  const { entry, products, remainingQuota } = props.offered;
  const content = entry.content;
  // The card uses the short group title, while the sheet opened from it uses the entry's title and
  // sub-title. A missing text becomes an empty string.
  const name = (props.isEnglish ? content?.groupTitleEn : content?.groupTitleTh) ?? '';
  // The report comes before the sheet is requested, so a tap is counted even when no navigator is
  // available and nothing opens.
  const open = () => {
    logAnalytics(container, 'view_privilege_list', { products });
    const navigator = dialogNavigator(undefined, 'The privileges sheet');
    void navigator?.showModal<void>({
      name: 'privilege_bottom_sheet',
      kind: 'sheet',
      isDismissible: true,
      // The sheet keeps the products and quota of the render in which the card was tapped. A
      // remaining quota of 1 is below 2 and marks the last reward; a quota of 4 does not.
      render: (close) => (
        <SheetFrame isDismissible close={() => close()}>
          <PrivilegesBottomSheet
            title={props.isEnglish ? content?.titleEn : content?.titleTh}
            subTitle={props.isEnglish ? content?.subTitleEn : content?.subTitleTh}
            products={products}
            isLastOfQuota={remainingQuota < 2}
            category={entry.condition?.fields.category ?? ''}
          />
        </SheetFrame>
      ),
    });
  };
  return (
    <li className="kz-privilege-card-cell">
      <button type="button" className="kz-privilege-card" onClick={open} data-testid="privilege-card">
        <QuiroImage
          source={content?.img ?? ''}
          type={QuiroImageType.network}
          fit="cover"
          alignment="topCenter"
          className="kz-privilege-card__image"
        />
        <span className="kz-privilege-card__name">{name}</span>
        <span className="kz-privilege-card__add">{t('label_add')}</span>
      </button>
    </li>
  );
}

export interface CheckoutPrivilegeBandProps {
  privilegeMenuMap?: PrivilegeMenuMap;
  privilegeTitleEn?: string;
  privilegeTitleTh?: string;
  /** The quantity of the cart's pizza lines, which some entries take as their quota. */
  pizzaQuantity: number;
}

/** The privileges band: reward products the member's cart may still take; nothing when none. */
export function CheckoutPrivilegeBand(props: CheckoutPrivilegeBandProps) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const [pageIndex, setPageIndex] = useState(0);
  // A ref and not state, because setting it must not cause another render. It lasts as long as the
  // band stays mounted.
  const hasReportedList = useRef(false);
  const { privilegeMenuMap, pizzaQuantity } = props;
  // Memoised so that the entries keep their identity between renders with the same map and
  // quantity; otherwise single would be a new object each time and the effect below would run
  // after every render.
  const offered = useMemo(
    () => (privilegeMenuMap ? offeredEntries(privilegeMenuMap, pizzaQuantity) : []),
    [privilegeMenuMap, pizzaQuantity],
  );
  const single = offered.length === 1 ? offered[0] : undefined;
  // Has to stand above the early return, as React needs the same hooks in the same order on each
  // render. If the cart changes from one single entry to another, the ref still prevents a second
  // report.
  useEffect(() => {
    if (!single || hasReportedList.current) return;
    hasReportedList.current = true;
    logAnalytics(container, 'view_privilege_list', { products: single.products });
  }, [container, single]);
  if (offered.length === 0) return null;
  // Only the exact language 'en' selects the English texts; any other value reads the Thai ones.
  const isEnglish = i18n.language === 'en';
  // Keeps the stored page inside the list when fewer entries are offered than before: page 2 with
  // one entry left becomes 0.
  const shownPage = Math.min(pageIndex, offered.length - 1);
  const menuTitle = (isEnglish ? props.privilegeTitleEn : props.privilegeTitleTh) ?? '';
  return (
    <section className="kz-checkout-section kz-privileges" data-testid="checkout-privileges">
      <LargeDivider />
      <span className="kz-privileges__badge kz-text-label-sm">
        <CheckoutIcon glyph="coin" size={16} />
        {t('label_privilege_for_you')}
      </span>
      {single ? (
        <div
          className="kz-privileges__pages"
          data-page={shownPage}
          onScroll={(event) => {
            const pages = event.currentTarget;
            // Rounds to the nearest page: scrolled 200 in a row 320 wide gives 0.625, so page 1.
            // The lower bound of 1 prevents a division by zero when the element has no width, as
            // before layout.
            setPageIndex(Math.round(pages.scrollLeft / Math.max(1, pages.clientWidth)));
          }}
        >
          {offered.map(({ entry, products }, index) => {
            // Serves both as the visible heading and as the accessible name of the product list.
            const title = (isEnglish ? entry.content?.titleEn : entry.content?.titleTh) ?? '';
            return (
              <div key={index} className="kz-privileges__page">
                <h3 className="kz-text-title-md kz-privileges__ink">{title}</h3>
                <p className="kz-text-body-md kz-privileges__ink">
                  {(isEnglish ? entry.content?.subTitleEn : entry.content?.subTitleTh) ?? ''}
                </p>
                <ProductList products={products} label={title} />
              </div>
            );
          })}
        </div>
      ) : (
        <div className="kz-privileges__menu">
          <h3 className="kz-text-title-md kz-privileges__ink">{menuTitle}</h3>
          <ul className="kz-privileges__cards" aria-label={menuTitle}>
            {offered.map((entry, index) => (
              <PrivilegeListItem key={index} offered={entry} isEnglish={isEnglish} />
            ))}
          </ul>
        </div>
      )}
    </section>
  );
}

/** The band at the top of the checkout, fed by the menu's privilege menu and the cart's pizzas. */
export function QuiroCheckoutPrivilegeItems() {
  const menu = useWatch(quiroMenuControllerProvider);
  const cart = useWatch(cartControllerProvider);
  // Adds up quantities and not lines, so a line of 2 and a line of 1 count as 3; an empty cart
  // gives 0.
  const pizzaQuantity = cart.pizzas.reduce((sum, pizza) => sum + pizza.fields.quantity, 0);
  return (
    <CheckoutPrivilegeBand
      privilegeMenuMap={menu.privilegeMenuMap}
      privilegeTitleEn={menu.privilegeTitleEn}
      privilegeTitleTh={menu.privilegeTitleTh}
      pizzaQuantity={pizzaQuantity}
    />
  );
}
