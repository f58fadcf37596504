import { cataloguePaths } from '../catalogue_paths';
import { type ReactNode, type RefObject, memo, useEffect, useMemo, useRef, useState } from 'react';
import type { TFunction } from '../../../../lib/i18n/translator';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import { CommonLoader } from '../../../common/widgets/common_loader';
import { QuiroCommonCartIconButton } from '../../../common/widgets/icon_buttons/common_cart_icon_button';
import { QuiroAppBar } from '../../../common/widgets/scaffold/common_scaffold';
import { UpdateQuantityGroupController } from '../../../common/widgets/steppers/quantity_controllers';
import { useBackGuard } from '../../../common/widgets/use_back_guard';
import { describeHttpError } from '../../../utils/http/redaction';
import type { QuiroCategory } from '../models/quiro_category';
import { QuiroProductImpl, cartLineCountMaximum } from '../models/quiro_product';
import { catalogueCartProvider } from '../provider/catalogue_cart';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { quiroMenuControllerProvider } from '../provider/quiro_menu_controller';
import type { MenuState } from '../provider/menu_state';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { CardButton } from './product_card_button';
import { ProductImage } from './product_image';
import { languageOfText } from '../../../../lib/i18n/text_language';
import './menu.css';
import { priceClassName } from '../../../common/widgets/price_text/whole_prices';

export const cardCountMaximum = cartLineCountMaximum;

/** The category a list shows: by id, or the first held one for 0 (by English name when one is given). */
export function categoryOf(
  state: MenuState,
  categoryId: number,
  categoryName?: string,
): QuiroCategory | undefined {
  const categories = state.menuMap.keys();
  if (categoryId !== 0) return categories.find((category) => category.id === categoryId);
  if (categoryName) {
    const wanted = categoryName.toLowerCase();
    const named = categories.find((category) => category.nameEn?.toLowerCase() === wanted);
    if (named) return named;
  }
  return categories[0];
}

/** The products of one category, as plain-product cards or, when any has slots, as set cards. */
export function QuiroProductListView(props: { categoryId: number; categoryName?: string }) {
  const container = useContainer();
  const navigator = usePageNavigator();
  const menu = useWatch(quiroMenuControllerProvider);
  const category = categoryOf(menu, props.categoryId, props.categoryName);
  const products = category ? (menu.menuMap.get(category) ?? []) : [];
  const isSetLayout = products.some((product) => product.selectedSubProducts.size > 0);
  const Card = isSetLayout ? ProductSetItem : ProductItem;
  // Looked up once for every card: sixty lookups were a good share of opening a long category.
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const scroller = useRef<HTMLDivElement>(null);
  const watchNear = useMemo(() => nearScreenWatcher(scroller), []);
  useEffect(() => () => watchNear.close(), [watchNear]);

  useEffect(() => {
    const location = navigator?.stack.at(-1)?.location;
    container.read(quiroMenuControllerProvider.notifier).logMenuStateFromProductListview(category, location);
  });

  // Cards add and remove without syncing; leaving the list sends the cart once.
  const syncOnLeave = () => {
    void container.read(catalogueCartProvider).syncCart();
    return true;
  };
  useBackGuard(syncOnLeave);

  const title = category?.name ?? category?.nameEn ?? '';
  return (
    <div className="kz-menu-screen" data-testid="product-list">
      <QuiroAppBar
        title={title}
        onBack={() => {
          syncOnLeave();
          navigator?.pop();
        }}
        actions={
          <>
            <QuiroCommonCartIconButton />
            <span style={{ width: 16, flexShrink: 0 }} />
          </>
        }
      />
      <div className="kz-menu-screen__body" ref={scroller}>
        <div className="kz-product-list">
          <h2 className="kz-product-list__title kz-text-title-lg">{title}</h2>
          {!menu.isLoading && products.length === 0 && (
            <p className="kz-product-list__empty">{t('label_menu_empty')}</p>
          )}
          <ul className="kz-product-grid">
            {products.map((product, index) =>
              product instanceof QuiroProductImpl ? (
                <ProductCell key={product.productIdentifier} watchNear={watchNear}>
                  {(isNear) => (
                    <Card
                      product={product}
                      index={index}
                      category={category}
                      t={t}
                      language={language}
                      isNear={isNear}
                    />
                  )}
                </ProductCell>
              ) : null,
            )}
          </ul>
          {menu.isLoading && <CommonLoader />}
        </div>
      </div>
    </div>
  );
}

interface NearScreenWatcher {
  /** Calls `onNear` once, when the element comes within a screen of the list's visible part. */
  watch(element: Element, onNear: () => void): () => void;
  close(): void;
}

/** One observer for all the cards of a list, made on first use, when the list's scroller is drawn. */
function nearScreenWatcher(scroller: RefObject<HTMLElement | null>): NearScreenWatcher {
  let observer: IntersectionObserver | undefined;
  const waiting = new Map<Element, () => void>();
  return {
    watch(element, onNear) {
      if (typeof IntersectionObserver === 'undefined') {
        onNear();
        return () => undefined;
      }
      observer ??= new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            const heard = waiting.get(entry.target);
            waiting.delete(entry.target);
            observer?.unobserve(entry.target);
            heard?.();
          }
        },
        { root: scroller.current, rootMargin: '100% 0px' },
      );
      waiting.set(element, onNear);
      observer.observe(element);
      return () => {
        waiting.delete(element);
        observer?.unobserve(element);
      };
    },
    close() {
      observer?.disconnect();
      waiting.clear();
    },
  };
}

/**
 * One card's place in the grid. A card far below the screen is drawn without its picture, which is
 * fetched and decoded once the card nears the screen; its words and button are there from the start,
 * for a screen reader and a search of the page.
 */
function ProductCell(props: { watchNear: NearScreenWatcher; children: (isNear: boolean) => ReactNode }) {
  const cell = useRef<HTMLLIElement>(null);
  const [isNear, setNear] = useState(false);
  const { watchNear } = props;
  useEffect(() => {
    if (isNear || !cell.current) return undefined;
    return watchNear.watch(cell.current, () => setNear(true));
  }, [isNear, watchNear]);
  return <li ref={cell}>{props.children(isNear)}</li>;
}

function cartCountOf(container: ReturnType<typeof useContainer>, product: QuiroProductImpl): number {
  const line = container
    .read(container.read(catalogueCartProvider).state)
    .products.find((held) => held.id === product.id);
  return line?.count ?? 0;
}

interface CardProps {
  product: QuiroProductImpl;
  index: number;
  category?: QuiroCategory;
  /** The list's translation and shown language: a card redraws when they change. */
  t: TFunction;
  language: string;
  /** Whether the card is within a screen of showing: its picture waits until then. */
  isNear: boolean;
}

/** A plain product: picture, price and name, with the add button on the picture. */
export const ProductItem = memo(function ProductItem(props: CardProps) {
  const { product, index, category } = props;
  const container = useContainer();
  const shownLanguage = props.language;
  const nameLanguage = languageOfText(product.name, shownLanguage);
  const cartCount = cartCountOf(container, product);
  const controller = useMemo(
    () =>
      new UpdateQuantityGroupController(
        Math.min(Math.max(cartCount, 0), cardCountMaximum),
        0,
        cardCountMaximum,
      ),
    [cartCount],
  );
  // The button counts ahead of the cart while a tap is applied; each settled cart sets it back to
  // what the cart holds, so that a change the cart did not take never stays on show.
  const cartState = container.read(catalogueCartProvider).state;
  const [isCartBusy, setCartBusy] = useState(() => container.read(cartState).isLoading);
  useListen(cartState, (cart) => {
    setCartBusy(cart.isLoading);
    if (!cart.isLoading) controller.setCount(cartCountOf(container, product));
  });
  const cart = () => container.read(catalogueCartProvider);

  const add = (count: number) => {
    void cart().addItem(product, count, false);
    logAnalytics(container, 'add_to_cart', {
      product,
      categoryNameEn: category?.nameEn ?? '',
      categoryId: category?.id === undefined ? '' : String(category.id),
      index,
    });
  };
  const remove = (count: number) => {
    void cart().removeItem(product, false, { sync: false });
    logAnalytics(container, 'remove_from_cart', {
      product,
      categoryNameEn: category?.nameEn ?? product.categoryNameEn ?? '',
      index,
      quantity: -count,
    });
  };

  return (
    <article
      className="kz-product-card"
      aria-label={product.name ?? undefined}
      lang={nameLanguage}
      data-testid="product-item"
    >
      <div className="kz-product-card__media">
        <div className="kz-product-card__image">
          <ProductImage source={product.imageUrl} isDeferred={!props.isNear} />
        </div>
        {/* The button's label is the app's own words around the name: the card is the product, the button adds it. */}
        <div className="kz-product-card__badge" lang={nameLanguage && shownLanguage}>
          <CardButton
            controller={controller}
            add={add}
            remove={remove}
            label={props.t('product_add_label', { name: product.name ?? '' })}
            isDisabled={isCartBusy}
            t={props.t}
          />
        </div>
      </div>
      <div className="kz-product-card__text">
        {product.displayPrice && (
          <span className={`kz-product-card__price ${priceClassName}`}>{product.displayPrice}</span>
        )}
        <p className="kz-product-card__name">{product.name}</p>
      </div>
    </article>
  );
});

/** A set or promotion: a tap opens product detail to choose its items. */
export const ProductSetItem = memo(function ProductSetItem(props: CardProps) {
  const { product, index, category, t, language } = props;
  const container = useContainer();
  const navigator = usePageNavigator();
  const nameLanguage = languageOfText(product.name, language);

  const onSelectItem = () => {
    void navigator?.push(cataloguePaths.productDetail, {
      arguments: { item: product, heroPrefix: product.groupIdentifier, itemIndex: index, sync: false },
    });
    try {
      const name = category?.nameEn ?? '';
      logAnalytics(container, 'view_item', {
        category: name,
        listId: `${name} Category`,
        listName: name,
        product,
      });
    } catch (error) {
      logger.error(`Product view not logged: ${describeHttpError(error)}`);
    }
  };

  return (
    <button
      type="button"
      className="kz-product-card kz-product-card--set"
      onClick={onSelectItem}
      data-testid="product-set-item"
      lang={nameLanguage}
    >
      <span className="kz-product-card__media">
        <span className="kz-product-card__image">
          <ProductImage source={product.imageUrl} isDeferred={!props.isNear} />
        </span>
        <span
          className="kz-product-card__badge kz-product-card__badge--set"
          title={t('add_product_button')}
          lang={nameLanguage && language}
        >
          <span className="kz-plus-badge">
            <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
              <path d="M9 3v12M3 9h12" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </span>
        </span>
      </span>
      <span className="kz-product-card__text">
        {product.displayPrice && (
          <span className={`kz-product-card__price ${priceClassName}`}>{product.displayPrice}</span>
        )}
        <span className="kz-product-card__name kz-product-card__name--short">{product.name}</span>
        {product.description && <span className="kz-product-card__description">{product.description}</span>}
      </span>
    </button>
  );
});
