/*
 * Shows recommended products as a strip and puts a tapped one into the cart. The strip watches the
 * upsell state and logs its views, while each card watches the cart itself to know when its own
 * product is being added. A tap goes through the availability service, whose callback starts the
 * add and then logs it. The cart is reached through a provider whose value exposes its state as a
 * further provider, so watching it takes two steps.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { LargeDivider } from '../../../common/widgets/large_divider';
import { cartIconButtonServicesProvider } from '../../../common/widgets/icon_buttons/cart_icon_button_services';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { isAbsoluteAddress } from '../../../common/widgets/image_widgets/image_source';
import { describeHttpError } from '../../../utils/http/redaction';
import { catalogueCartProvider } from '../provider/catalogue_cart';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { quiroMenuControllerProvider } from '../provider/quiro_menu_controller';
import { upsellControllerProvider } from '../provider/upsell_controller';
import type { QuiroUpsellProduct } from '../provider/upsell_state';
import './upsell_list_widget.css';
import { priceClassName } from '../../../common/widgets/price_text/whole_prices';

/** The checkout's strip of recommended products, placed right after the cart lines. */
export function UpsellListWidget() {
  const { t } = useTranslation();
  const container = useContainer();
  const state = useWatch(upsellControllerProvider);
  // A ref and not state, because writing it inside the effect must not cause another render.
  const hasLogged = useRef(false);

  // The view is logged on the first render and on every second one after it.
  useEffect(() => {
    // The same condition as the early return below; keep the two alike, so that a view is logged
    // only when the section is drawn. A strip still loading counts as drawn.
    if (state.recommendedProducts.length === 0 && !state.loading) return;
    if (!hasLogged.current) {
      logAnalytics(container, 'view_upsell_list', { recommendedProducts: state.recommendedProducts });
      hasLogged.current = true;
    } else {
      hasLogged.current = false;
    }
  });

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (state.recommendedProducts.length === 0 && !state.loading) return null;
  return (
    <section className="kz-upsell" aria-busy={state.loading} data-testid="upsell-list">
      <LargeDivider />
      <h2 className="kz-upsell__title kz-text-title-md">{t('recommendations')}</h2>
      <ul className={`kz-upsell__strip${state.loading ? ' kz-upsell__strip--loading' : ''}`}>
        {state.recommendedProducts.map((item, index) => (
          <UpsellItem key={item.product.productIdentifier} item={item} index={index} />
        ))}
      </ul>
    </section>
  );
}

/** Follows the cart so that the checkout re-lays out as lines change; draws nothing. */
export function CheckoutUpsellProgressBar() {
  // The value is dropped on purpose: subscribing is what makes this component render again when
  // the cart state changes.
  useWatch(useWatch(catalogueCartProvider).state);
  return null;
}

/**
 * Three empty spans for the stylesheet to animate. The period is handed over as a CSS custom
 * property, so 1400 becomes '1400ms'. The progressbar role and label tell assistive technology
 * what the dots mean.
 */
function BouncingDots(props: { size: number; periodMs: number; label: string }) {
  return (
    <span
      className="kz-bouncing-dots"
      role="progressbar"
      aria-label={props.label}
      style={{ height: props.size, ['--kz-bounce-period' as string]: `${props.periodMs}ms` }}
    >
      <span />
      <span />
      <span />
    </span>
  );
}

/**
 * One card of the strip. The index is used only for the analytics event.
 */
function UpsellItem(props: { item: QuiroUpsellProduct; index: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  // Watched here and not in the strip, so a cart change redraws the cards without rendering the
  // whole strip again.
  const cart = useWatch(useWatch(catalogueCartProvider).state);
  const { product } = props.item;
  // Both parts are needed: the cart also loads for other reasons, and then no card may spin. The
  // product id is made a string to match the cart's, so id 2 is compared as '2'.
  const isAdding = cart.isLoading && cart.upsellSelectedProductId === String(product.id ?? '');

  const onAdd = () => {
    const services = container.read(cartIconButtonServicesProvider);
    // Adding and logging both sit in the callback; if the service does not call it, the tap
    // changes nothing and logs nothing.
    void services.showChooseLocationIfNotAvailable(container, () => {
      // Not awaited, so the event below is logged without waiting for the outcome of the add.
      void container.read(catalogueCartProvider).addItem(product, 1, true, { isUpsell: true });
      // Keeps an analytics problem away from the shopper: by now the add has been started, and a
      // failing lookup or event ends as a line in the log.
      try {
        const category = container
          .read(quiroMenuControllerProvider)
          .menuMap.keys()
          .find((candidate) => candidate.id === product.categoryId);
        // The event needs the menu category whose id equals the product's categoryId. If the menu
        // holds no such category, the item is still added but no event is sent.
        if (category) {
          logAnalytics(container, 'add_upsell_to_cart', {
            product,
            index: props.index,
            categoryNameEn: category.nameEn ?? '',
          });
        }
      } catch (error) {
        logger.error(`Upsell add-to-cart event not logged: ${describeHttpError(error)}`);
      }
    });
  };

  // A picture address that is not absolute is loaded as an asset. The price is left out only when
  // undefined, so a minimum price of 0 would show as "฿ 0". The plus icon or dots sit outside the
  // button and do not react to taps.
  return (
    <li className="kz-upsell-item">
      <button type="button" className="kz-upsell-item__button" onClick={onAdd}>
        <span className="kz-upsell-item__image">
          <QuiroImage
            source={product.imageUrl ?? ''}
            type={isAbsoluteAddress(product.imageUrl ?? '') ? QuiroImageType.network : QuiroImageType.asset}
            fit="fitWidth"
            isHero
            heroTag={`${product.productIdentifier}-${product.imageUrl ?? ''}`}
          />
        </span>
        <span className="kz-upsell-item__text">
          {product.minimumPrice !== undefined && (
            <span
              className={`kz-upsell-item__price kz-text-title-sm ${priceClassName}`}
            >{`฿ ${product.minimumPrice} `}</span>
          )}
          <span className="kz-upsell-item__name">{product.name}</span>
        </span>
      </button>
      <span className="kz-upsell-item__add" aria-hidden={!isAdding}>
        {isAdding ? (
          <BouncingDots size={12} periodMs={1400} label={t('add_product')} />
        ) : (
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <path d="M8 3v10M3 8h10" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        )}
      </span>
    </li>
  );
}
