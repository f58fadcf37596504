/*
 * Draws the menu page: an app bar over a refreshable grid of category tiles. The dashboard and
 * menu states are merged into one phase that picks the skeleton, the failure notice, the empty
 * text or the bare grid. Pulling down and retrying both ask the dashboard controller for the
 * brands again, and the grid follows through the states it watches. A tap on a tile logs the
 * choice, requests products if none are held, and opens the product list with the category's id.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { cataloguePaths } from '../catalogue_paths';
import { languageOfText } from '../../../../lib/i18n/text_language';
import { logger } from '../../../../lib/logger/logger';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { QuiroSpringButton } from '../../../common/widgets/buttons/spring/spring_button';
import { CommonRefresh } from '../../../common/widgets/common_refresh';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { QuiroCommonCartIconButton } from '../../../common/widgets/icon_buttons/common_cart_icon_button';
import { describeHttpError } from '../../../utils/http/redaction';
import type { QuiroCategory } from '../models/quiro_category';
import { QuiroMenuRequest, QuiroMenuRequestItem } from '../models/quiro_category';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { catalogueUserIdProvider, menuAddressBarProvider } from '../provider/catalogue_sources';
import { dashboardControllerProvider } from '../provider/dashboard_controller';
import { quiroMenuControllerProvider } from '../provider/quiro_menu_controller';
import { menuGridPhase } from '../provider/menu_grid_phase';
import { ProductImage } from './product_image';
import { PhraseText } from '../../../common/widgets/phrase_text/phrase_text';
import '../../../common/widgets/page_app_bar/app_bar_frame.css';
import './menu.css';
import { shellPaths } from '../../shell/shell_paths';
import { FailureNotice } from '../../../common/widgets/failure_notice/failure_notice';
import { iconTapClass } from '../../../common/widgets/tap_target/tap_target';

/** The menu: the brand's categories in a grid, with pull-to-refresh reloading the brand. */
export function MenuView(_props: { displaySwitches?: readonly [boolean, boolean] }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  // What this provider holds is called as a plain function during render, and only when it is set.
  // It therefore must not use hooks directly, since they would count as this view's own and change
  // their order when the provider's value appears or goes. Without it the title is the plain menu
  // label.
  const renderAddressBar = useWatch(menuAddressBarProvider);

  const onRefresh = async () => {
    // Started but not awaited, so the promise handed to CommonRefresh settles without waiting for
    // the brands. Progress and failure reach the user through the grid's phase instead.
    void container.read(dashboardControllerProvider.notifier).getAvailableBrands();
  };
  const onBack = () => {
    // When the menu is the first page, as after opening it directly, there is nothing to pop, so
    // the back button goes to the shell's root instead of doing nothing.
    if (navigator?.canPop()) navigator.pop();
    else navigator?.go(shellPaths.root);
  };

  return (
    <div className="kz-menu-screen" data-testid="menu-view">
      <header className="kz-app-bar-frame kz-app-bar kz-menu-app-bar">
        <button
          type="button"
          className={iconTapClass('kz-app-bar-back', 'bar')}
          aria-label={t('menu_back_button')}
          onClick={onBack}
        >
          <KitIcon glyph="arrowBack" />
        </button>
        <div className="kz-menu-app-bar__title" aria-label={t('menu_address_bar')}>
          {renderAddressBar ? (
            renderAddressBar()
          ) : (
            <span className="kz-menu-address-bar">{t('label_menu')}</span>
          )}
        </div>
        <QuiroCommonCartIconButton />
        <span style={{ width: 16, flexShrink: 0 }} />
      </header>
      <CommonRefresh onRefresh={onRefresh} hasCoolDown className="kz-menu-screen__body" testId="menu-refresh">
        <QuiroProductCategoriesGridView />
      </CommonRefresh>
    </div>
  );
}

/** The held categories in menu order, three to a row. */
export function QuiroProductCategoriesGridView() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const menu = useWatch(quiroMenuControllerProvider);
  const dashboard = useWatch(dashboardControllerProvider);
  // Needs both states, because the products depend on the brand: the menu state alone can't tell a
  // brand that is still loading or has failed from a menu that is really empty.
  const phase = menuGridPhase(dashboard, menu);

  const onRetry = () => void container.read(dashboardControllerProvider.notifier).getAvailableBrands();

  // Runs in a fixed order: log the tap, look up the held products, request them if there are none,
  // log the list view, navigate. Nothing here waits for the request, so the list opens at once.
  const onTap = (category: QuiroCategory) => {
    logAnalytics(container, 'select_product_category', {
      category_name: category.nameEn ?? '',
      user_id: container.read(catalogueUserIdProvider)(container),
    });
    // Taken once, before any request, so the list view logged below reports what was held at the
    // tap: a category that is only now being fetched is logged with no products.
    const held = menu.menuMap.get(category) ?? [];
    if (held.length === 0) {
      // Asks for the tapped category alone, and replaceMenu is false because the other categories
      // already held have to stay.
      const request = new QuiroMenuRequest({
        requests: [new QuiroMenuRequestItem(category)],
        fetchIfEmpty: true,
        replaceMenu: false,
      });
      void container.read(quiroMenuControllerProvider.notifier).fetchMenus(request);
    }
    // A failure while logging is caught and written to the log, so it can't keep the push below
    // from opening the list.
    try {
      if (category.productType !== 'pizza')
        logAnalytics(container, 'view_item_list', { category, products: held });
    } catch (error) {
      logger.error(`Category view not logged: ${describeHttpError(error)}`);
    }
    // The product list reads 0 as the first held category, so that is what a category without an
    // id opens.
    void navigator?.push(cataloguePaths.productList, { arguments: category.id ?? 0 });
  };

  // The grid is left out only while loading. In the failed phase the notice therefore stands above
  // whatever categories are still held, and they stay tappable.
  return (
    <section aria-label={t('menu_categories_grid')}>
      <h2 className="kz-menu-header kz-text-title-lg" aria-label={t('menu_header_text')}>
        {t('label_menu')}
      </h2>
      {phase === 'loading' && <CategoryGridSkeleton label={t('menu_loading')} />}
      {phase === 'failed' && (
        <FailureNotice
          message={t('menu_load_failed')}
          onRetry={onRetry}
          testId="menu-failed"
          retryTestId="menu-retry"
          layout="page"
        />
      )}
      {phase === 'empty' && (
        <div className="kz-menu-message" data-testid="menu-empty">
          <p className="kz-menu-message__text kz-text-body-lg">
            <PhraseText text={t('menu_empty')} />
          </p>
        </div>
      )}
      {phase !== 'loading' && (
        <ul className="kz-category-grid">
          {menu.menuMap.keys().map((category, index) => (
            <li key={category.id ?? `index-${index}`}>
              <QuiroCategoryItem category={category} onTap={() => onTap(category)} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * At three tiles to a row this fills three rows.
 */
const skeletonTiles = 9;

/** The grid's outline while the brand and its products load: tiles and names sweeping. */
function CategoryGridSkeleton(props: { label: string }) {
  return (
    <div className="kz-shimmer" role="status" aria-label={props.label} data-testid="menu-loading">
      <ul className="kz-category-grid" aria-hidden="true">
        {Array.from({ length: skeletonTiles }, (_, index) => (
          <li key={index}>
            <span className="kz-category-tile kz-category-tile--skeleton kz-shimmer__line" />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** One category tile: its picture, darkened towards the bottom, with its name. */
export function QuiroCategoryItem(props: { category: QuiroCategory; onTap: () => void }) {
  const { category } = props;
  // Announced by the name it shows, in the menu's language (the English name is for analytics).
  const label = category.name ?? category.nameEn ?? '';
  // The tile's language is worked out from the label and the screen's language: on a Thai screen
  // "Pizzas" is marked "en", while a Thai name gets no mark.
  const { i18n } = useTranslation();
  return (
    <QuiroSpringButton
      onTap={props.onTap}
      label={label}
      lang={languageOfText(label, i18n.language)}
      className="kz-category-tile"
      testId="category-item"
    >
      <span className="kz-category-tile__image">
        <ProductImage source={category.imageUrl} />
      </span>
      <span className="kz-category-tile__shade" />
      <PhraseText className="kz-category-tile__name" text={label} />
    </QuiroSpringButton>
  );
}
