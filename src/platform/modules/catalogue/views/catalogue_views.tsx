import { useTranslation } from 'react-i18next';
import { useWatch } from '../../../../lib/state/react';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';
import { findProduct, routeMenuProductsProvider } from '../provider/route_menu_products';

/** The screens of the menu and products, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export const MenuView = placeholder<{ displaySwitches: readonly [boolean, boolean] }>('MenuView');

export const QuiroProductListView = placeholder<{ categoryId: number; categoryName?: string }>(
  'QuiroProductListView',
);

export const QuiroProductDetailView = placeholder<{
  item: unknown;
  heroPrefix: string;
  itemIndex: number;
  isEdit: boolean;
  analyticsKey?: string;
  analyticsName?: string;
  isUpsell?: boolean;
}>('QuiroProductDetailView');

export const QuiroProductSelectionListView = placeholder<{ argument: unknown }>(
  'QuiroProductSelectionListView',
);

/** The "Product not found" page of the product routes; "/product/..." has an app bar with a back button. */
function ProductNotFoundPage(props: { withAppBar: boolean }) {
  const { t } = useTranslation();
  return (
    <div className="kz-route-message" data-testid="product-not-found">
      {props.withAppBar && <PageAppBar />}
      <p className="kz-route-message__text">{t('product_not_found')}</p>
    </div>
  );
}

/**
 * A product reached by its id in the path: the first menu product with that id, rebuilt whenever the
 * menu changes (a product that arrives with a later menu load replaces "not found").
 */
export function ProductByIdPage(props: { productId: number | undefined; withAppBar: boolean }) {
  const products = useWatch(routeMenuProductsProvider);
  const product = findProduct(products, props.productId);
  if (!product) return <ProductNotFoundPage withAppBar={props.withAppBar} />;
  return (
    <QuiroProductDetailView
      item={product}
      heroPrefix="deepLinkProduct"
      itemIndex={0}
      isEdit={false}
      analyticsKey="product_detail"
      analyticsName="product_detail"
      isUpsell={false}
    />
  );
}
