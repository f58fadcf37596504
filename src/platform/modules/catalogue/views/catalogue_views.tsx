import { useTranslation } from '../../../../lib/i18n/react';
import { useWatch } from '../../../../lib/state/react';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { QuiroProductImpl } from '../models/quiro_product';
import { QuiroProductSelectionListArgument } from '../models/selection_list';
import { findProduct, routeMenuProductsProvider } from '../provider/route_menu_products';
import { ProductDetailScreen, type QuiroProductDetailViewProps } from './product_detail_view';
import { SelectionListScreen } from './selection_list_view';

/** The screens of the menu and products, as the feature's lazy chunk loads them. */

export { MenuView } from './menu_view';
export { QuiroProductListView } from './product_list_view';
export { CheckoutUpsellProgressBar, UpsellListWidget } from './upsell_list_widget';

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

/** Product detail from its route argument; an argument that is no product shows "not found". */
export function QuiroProductDetailView(props: Omit<QuiroProductDetailViewProps, 'item'> & { item: unknown }) {
  if (!(props.item instanceof QuiroProductImpl)) return <ProductNotFoundPage withAppBar />;
  return <ProductDetailScreen {...props} item={props.item} />;
}

/** The selection list from its route argument; anything else shows "not found". */
export function QuiroProductSelectionListView(props: { argument: unknown }) {
  if (!(props.argument instanceof QuiroProductSelectionListArgument))
    return <ProductNotFoundPage withAppBar />;
  return <SelectionListScreen argument={props.argument} />;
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
