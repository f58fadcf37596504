/*
 * Shows the cart button and the common scaffold with chosen cart counts. Each count comes from
 * overriding `cartTotalQuantityProvider` in a ProviderScope, which affects only the widgets inside
 * that scope, so several counts can stand on one page without touching a real cart.
 */
import { ProviderScope } from '../../../lib/state/react';
import { QuiroCommonCartIconButton } from '../../../platform/common/widgets/icon_buttons/common_cart_icon_button';
import { cartTotalQuantityProvider } from '../../../platform/common/widgets/icon_buttons/cart_icon_button_services';
import { QuiroCommonScaffold } from '../../../platform/common/widgets/scaffold/common_scaffold';
import { Specimen, useSample } from '../gallery_kit';

export function ScaffoldSection() {
  const sample = useSample();
  // The first button has no scope of its own and reads the count from its surroundings; it matches
  // the "empty" label only while that count is 0. The scaffold is wrapped as a whole because its
  // cart button is built inside it, out of reach of a narrower scope.
  return (
    <>
      <Specimen label="Cart button: empty, 3 items, 12 items">
        <QuiroCommonCartIconButton backgroundColor="surfaceSecondary" />
        <ProviderScope overrides={[cartTotalQuantityProvider.overrideWithValue(3)]}>
          <QuiroCommonCartIconButton backgroundColor="surfaceSecondary" />
        </ProviderScope>
        <ProviderScope overrides={[cartTotalQuantityProvider.overrideWithValue(12)]}>
          <QuiroCommonCartIconButton backgroundColor="backgroundBrand" />
        </ProviderScope>
      </Specimen>
      <Specimen label="Scaffold" isPadded={false}>
        <div className="kz-gallery-frame" style={{ height: 200 }}>
          <ProviderScope overrides={[cartTotalQuantityProvider.overrideWithValue(2)]}>
            <QuiroCommonScaffold
              title={sample({ en: 'Pepperoni Feast', th: 'เปปเปอโรนี ฟีสต์' })}
              cartButtonBackgroundColor="surfaceSecondary"
            >
              <div style={{ padding: 16 }} className="kz-text-body-md">
                {sample({ en: 'The page body goes here.', th: 'เนื้อหาของหน้าอยู่ตรงนี้' })}
              </div>
            </QuiroCommonScaffold>
          </ProviderScope>
        </div>
      </Specimen>
    </>
  );
}
