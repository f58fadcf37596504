/*
 * Lets a customer set one product's slots and quantity, then passes the result to the cart. The
 * screen keeps one working copy of the item and one controller, which the scrolling body and the
 * bottom bar share. Changing a slot opens the selection list, writes the returned choice into the
 * controller and bumps a counter so the screen redraws; quantity changes reach the bar by
 * subscription. At hand-off the choices go into the copy first, then planHandOff picks adding or
 * updating, the event is logged, the cart is synced and the page closes.
 */
import { cataloguePaths } from '../catalogue_paths';
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { useAppTextTheme } from '../../../common/extensions/build_context_extension';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { shoppingBagIcon } from '../../../common/widgets/icon_buttons/common_cart_icon_button';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { QuiroCommonScaffold } from '../../../common/widgets/scaffold/common_scaffold';
import { QuantityGroup } from '../../../common/widgets/steppers/common_quantity_group';
import { CommonScaffoldBottomContainer } from '../../../common/widgets/steppers/common_scaffold_bottom_container';
import { useBackGuard } from '../../../common/widgets/use_back_guard';
import { PriceFormatUtils } from '../../../utils/helpers/price_format_utils';
import { describeHttpError } from '../../../utils/http/redaction';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import type { QuiroCategory } from '../models/quiro_category';
import {
  type QuiroProductImpl,
  type SelectionsResponseModel,
  SubProductResponseModel,
} from '../models/quiro_product';
import { QuiroProductSelectionListArgument, QuiroProductSelectionListResult } from '../models/selection_list';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { QuiroProductDetailController, planHandOff } from '../provider/product_detail_controller';
import { quiroMenuControllerProvider } from '../provider/quiro_menu_controller';
import { isCartAvailable } from './cart_availability';
import { catalogueCartProvider } from '../provider/catalogue_cart';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { ProductImage } from './product_image';
import { QuiroSelectionWidget, shownPrice } from './quiro_selection_widget';
import './menu.css';

export interface QuiroProductDetailViewProps {
  /**
   * Read once, at opening, for its count and identifier, and copied; a different item passed to a
   * mounted screen does not replace the working copy.
   */
  item: QuiroProductImpl;
  heroPrefix: string;
  /**
   * Goes into the analytics events only.
   */
  itemIndex: number;
  /**
   * Passed to both the controller and planHandOff, and through the controller it also decides the
   * wording of the main button.
   */
  isEdit: boolean;
  analyticsKey?: string;
  analyticsName?: string;
  /**
   * Sent with the add event only; absent is logged as false.
   */
  isUpsell?: boolean;
}

/**
 * One product with its slots, quantity and the hand-off to the cart. It works on a copy of the item:
 * leaving without handing it over changes neither the menu's product nor the cart line.
 */
export function ProductDetailScreen(props: QuiroProductDetailViewProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const menu = useWatch(quiroMenuControllerProvider);
  // The state initializer keeps the copy and controller across redraws, so choices survive a menu
  // update. The count and identifier are taken from the incoming item before any choice is
  // applied: hand-off needs the starting quantity for its plan and the old identifier to name the
  // line it updates.
  const [opened] = useState(() => {
    const working = props.item.copyWith({});
    return {
      working,
      initialQty: props.item.count,
      productIdentifier: props.item.productIdentifier,
      controller: QuiroProductDetailController.forItem(working, props.isEdit),
    };
  });
  const { working, controller } = opened;
  // A new choice for a slot changes the body's cards and the bar's total.
  const [, choiceMade] = useReducer((version: number) => version + 1, 0);

  useEffect(() => {
    // Prepares the menu's own product; the cart line of an edit stays out of the menu.
    const held = container
      .read(quiroMenuControllerProvider)
      .allProducts.find((product) => product.id === props.item.id);
    // A product the menu does not hold is skipped. The load is not awaited, so the page draws at
    // once from the working copy.
    if (held) void container.read(quiroMenuControllerProvider.notifier).loadProductDetail(held);
  }, [container, props.item.id]);

  // Going back starts a cart sync without waiting for it; the working copy and its choices are not
  // handed over on this path.
  useBackGuard(() => {
    void container.read(catalogueCartProvider).syncCart();
    return true;
  });

  const category = menu.menuMap.keys().find((candidate) => candidate.id === working.categoryId);
  // Prefers the menu's category name, then the product's own English one; with neither, the title
  // is just the details word and the body leaves out its tag.
  const categoryName = category?.name ?? working.categoryNameEn ?? '';

  const handOff = async () => {
    // Checked before anything is written: when the cart is unavailable the working copy stays as
    // it was and the page remains open.
    if (!(await isCartAvailable(container))) return;
    // Must come before the cart calls below, which read the copy. With no slots in the controller,
    // the copy keeps the selections it already has.
    if (controller.selections.size > 0) working.updateSelections(controller.selections);
    // Read once, so that the plan and the cart call work with the same number.
    const quantity = controller.qty;
    const plan = planHandOff({
      isEdit: props.isEdit,
      type: working.type,
      quantity,
      initialQuantity: opened.initialQty,
    });
    const cart = container.read(catalogueCartProvider);
    // The update passes the identifier held from opening rather than one read after
    // updateSelections has changed the copy.
    if (plan.operation === 'addItem') void cart.addItem(working, quantity, false);
    else void cart.updateItem(working, quantity, working.selections, opened.productIdentifier);
    // Catches its own errors, so a failed event cannot keep the sync and the closing of the page
    // from running.
    logHandOff(container, working, category, props, plan.event);
    void cart.syncCart();
    navigator?.pop();
  };

  return (
    <QuiroCommonScaffold title={`${categoryName} ${t('details')}`}>
      <div className="kz-detail" data-testid="product-detail">
        <QuiroProductDetailWidget
          product={working}
          controller={controller}
          categoryName={categoryName}
          productId={props.item.id ?? 0}
          onChoiceMade={choiceMade}
        />
        <div className="kz-detail__bar">
          <QuiroProductDetailBottomWidget
            product={working}
            onAddToCart={() => void handOff()}
            controller={controller}
          />
        </div>
      </div>
    </QuiroCommonScaffold>
  );
}

function logHandOff(
  container: ReturnType<typeof useContainer>,
  item: QuiroProductImpl,
  category: QuiroCategory | undefined,
  props: QuiroProductDetailViewProps,
  event: ReturnType<typeof planHandOff>['event'],
) {
  try {
    if (event.kind === 'addToCart') {
      logAnalytics(container, 'add_to_cart', {
        product: item,
        categoryNameEn: category?.nameEn ?? '',
        categoryId: category?.id === undefined ? '' : String(category.id),
        index: props.itemIndex,
        qty: event.quantity,
        analyticsKey: props.analyticsKey,
        analyticsName: props.analyticsName,
        isUpsell: props.isUpsell === true,
      });
    } else {
      // A category missing from the menu falls back to the product's own English category name,
      // then to an empty string.
      logAnalytics(container, 'remove_from_cart', {
        product: item,
        categoryNameEn: category?.nameEn ?? item.categoryNameEn ?? '',
        index: props.itemIndex,
        quantity: event.quantity,
      });
    }
  } catch (error) {
    logger.error(`Cart event not logged: ${describeHttpError(error)}`);
  }
}

/** The scrolling body: picture of a plain product, tag, name, description and the slot cards. */
export function QuiroProductDetailWidget(props: {
  product: QuiroProductImpl;
  controller: QuiroProductDetailController;
  categoryName: string;
  productId: number;
  onChoiceMade: () => void;
}) {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  const { product, controller } = props;

  const changeSlot = async (slot: SelectionsResponseModel) => {
    const current = controller.selections.get(slot);
    // Waits until the list page gives its result. Without a navigator the result is undefined and
    // the current choice stays.
    const result = await navigator?.push(cataloguePaths.productSelectionList, {
      arguments: new QuiroProductSelectionListArgument(slot, current, props.productId),
    });
    // Both checks must pass; leaving the list without choosing a sub-product changes nothing.
    if (
      result instanceof QuiroProductSelectionListResult &&
      result.subProduct instanceof SubProductResponseModel
    ) {
      controller.selectSubProduct(result.subProduct, result.selection);
      // The controller's selections are not React state, so without this call the new choice would
      // not show in the cards or the total.
      props.onChoiceMade();
    }
  };

  // Slots with no chosen item are left out, which is what the item! assertions below rely on.
  const slots = controller.selections.entries().filter(([, item]) => item !== undefined);
  return (
    <div className="kz-detail__scroll">
      {product.isALaCate && (
        <div className="kz-detail__hero">
          <ProductImage source={product.imageUrl} />
        </div>
      )}
      <div className="kz-detail__content">
        {props.categoryName && <span className="kz-detail__tag">{props.categoryName}</span>}
        <h2 className="kz-detail__name kz-text-title-lg">{product.name}</h2>
        {product.description && <p className="kz-detail__description">{product.description}</p>}
        {slots.length > 0 && (
          <ul className="kz-product-grid kz-detail__slots">
            {slots.map(([slot, item], index) => (
              <li key={`${slot.selectionId ?? 'none'}-${index}`}>
                <QuiroSelectionWidget
                  buttonText={t('button_change')}
                  selection={slot}
                  subProduct={item!}
                  isSelected={false}
                  hidePrice={shownPrice(item!) === undefined}
                  showSelectionIndicator={false}
                  onTap={() => {
                    // Only an explicit false blocks the tap; a slot with canChange undefined can
                    // be changed.
                    if (slot.canChange !== false) void changeSlot(slot);
                  }}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/** The price of the chosen quantity: (base + chosen items) × quantity, grouped; empty without a base price. */
export function detailPriceText(product: QuiroProductImpl, controller: QuiroProductDetailController): string {
  const base = product.productPrice;
  // Only a missing price gives empty text; a base of 0 is still counted. With base 100, chosen
  // items 20 and quantity 3, the amount is (100 + 20) × 3 = 360.
  if (base === undefined) return '';
  return PriceFormatUtils.toCurrencyNumberText((base + controller.totalSelectionsPrice) * controller.qty);
}

/** The quantity stepper and the main button with the total. */
export function QuiroProductDetailBottomWidget(props: {
  product: QuiroProductImpl;
  onAddToCart: () => void;
  controller: QuiroProductDetailController;
}) {
  const { t } = useTranslation();
  const textTheme = useAppTextTheme();
  const { controller } = props;
  const quantity = controller.quantity;
  // This subscription redraws the bar on each quantity step, and the total in the label is worked
  // out again in that redraw.
  const qty = useSyncExternalStore(quantity.subscribe, quantity.getCount, quantity.getCount);
  // At quantity 0 the label offers removal and shows no price, but the button still calls the same
  // onAddToCart, leaving the choice of operation to planHandOff. Otherwise, an edit with base 100,
  // chosen items 20 and quantity 2 reads as the update word followed by ฿ 240.
  const label =
    qty === 0
      ? t('button_remove_product')
      : `${t(controller.isEdit ? 'label_update' : 'add_to_cart')} ฿ ${detailPriceText(props.product, controller)}`;
  return (
    <CommonScaffoldBottomContainer height={100}>
      <div className="kz-detail__bar-row">
        <QuantityGroup controller={quantity} size={32} />
        <div className="kz-detail__bar-button">
          <QuiroFilledButton
            size={QuiroSizeEnum.small}
            isFullWidth
            textStyle={textTheme.titleSmall}
            label={label}
            testId="add-to-cart"
            leading={
              <QuiroImage
                source={shoppingBagIcon}
                type={QuiroImageType.asset}
                width={18}
                height={18}
                color="textInvert"
              />
            }
            onPressed={props.onAddToCart}
          />
        </div>
      </div>
    </CommonScaffoldBottomContainer>
  );
}
