import { useTranslation } from 'react-i18next';
import { useWatch } from '../../../../lib/state/react';
import { LargeDivider } from '../../../common/widgets/large_divider';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import type { PrivilegeMenuModel, QuiroPrivilegeProduct } from '../../catalogue/models/privilege_menu';
import { quiroMenuControllerProvider } from '../../catalogue/provider/quiro_menu_controller';
import { privilegeQuota } from '../provider/checkout_figures';
import { CheckoutIcon } from './checkout_icons';

/** The privilege entries that still have something to offer with the cart as it is. */
function offeredEntries(
  entries: [PrivilegeMenuModel, QuiroPrivilegeProduct[]][],
  pizzaQuantity: number,
): { entry: PrivilegeMenuModel; products: QuiroPrivilegeProduct[] }[] {
  // Nothing records used quota yet: every entry starts from its whole quota.
  return entries
    .map(([entry, products]) => ({
      entry,
      products: privilegeQuota(entry.condition?.fields, pizzaQuantity) > 0 ? products : [],
    }))
    .filter((offered) => offered.products.length > 0);
}

/** The privileges band: reward products the member's cart may still take; nothing when none. */
export function QuiroCheckoutPrivilegeItems() {
  const { t, i18n } = useTranslation();
  const menu = useWatch(quiroMenuControllerProvider);
  const cart = useWatch(cartControllerProvider);
  const map = menu.privilegeMenuMap;
  if (!map || map.size === 0) return null;
  const pizzaQuantity = cart.pizzas.reduce((sum, pizza) => sum + pizza.fields.quantity, 0);
  const offered = offeredEntries(map.entries(), pizzaQuantity);
  if (offered.length === 0) return null;
  const isEnglish = i18n.language === 'en';
  return (
    <section className="kz-checkout-section kz-privileges" data-testid="checkout-privileges">
      <LargeDivider />
      <span className="kz-privileges__badge kz-text-label-sm">
        <CheckoutIcon glyph="coin" size={16} />
        {t('label_privilege_for_you')}
      </span>
      {offered.map(({ entry, products }, index) => (
        <div key={index} className="kz-privileges__entry">
          <h3 className="kz-text-title-md">
            {(isEnglish ? entry.content?.titleEn : entry.content?.titleTh) ?? ''}
          </h3>
          <p className="kz-text-body-md">
            {(isEnglish ? entry.content?.subTitleEn : entry.content?.subTitleTh) ?? ''}
          </p>
          <ul className="kz-privileges__products">
            {products.map((product, productIndex) => (
              <li key={productIndex} className="kz-privileges__product">
                <QuiroImage
                  source={product.product.imageUrl ?? ''}
                  type={QuiroImageType.network}
                  width={96}
                  height={96}
                  radius={8}
                />
                <span className="kz-text-label-md">{product.product.name ?? ''}</span>
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}
