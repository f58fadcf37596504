/*
 * Puts a stepper and a buy button on one shared quantity controller. A tap on the stepper changes
 * the controller, which rerenders this bar with a new total. Buying pushes the purchase screen
 * through the global navigator key, and does nothing while that key holds no navigator.
 */
import { vouchersPaths } from '../../../modules/vouchers/vouchers_paths';
import { useSyncExternalStore } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { PriceFormatUtils, timesPrice } from '../../../utils/helpers/price_format_utils';
import { useAppTextTheme } from '../../extensions/build_context_extension';
import { QuiroFilledButton } from '../buttons/filled/quiro_filled_button';
import { CommonScaffoldBottomContainer } from './common_scaffold_bottom_container';
import { QuantityGroup } from './common_quantity_group';
import type { QuantityGroupController } from './quantity_controllers';
import './steppers.css';

/** What the voucher purchase screen receives. */
export interface PurchaseVoucherArguments<P> {
  shopProduct: P;
  qty: number;
}

export interface CommonBottomAddToCartProps<P> {
  /**
   * Created and kept by the caller, who also sets its bounds. A new controller made on each render
   * would throw away the user's choice.
   */
  quantityController: QuantityGroupController;
  unitPrice: number;
  /** The gift-voucher product handed to the purchase screen. */
  shopProduct: P;
}

/** The foot of the gift-voucher detail: how many, and a buy button with the total. */
export function CommonBottomAddToCart<P>(props: CommonBottomAddToCartProps<P>) {
  const { quantityController } = props;
  const { t, i18n } = useTranslation();
  const textTheme = useAppTextTheme();
  // subscribe and getCount are arrow-function fields of the controller, so they keep their this
  // when passed bare. The last argument is the snapshot React uses for server rendering.
  const count = useSyncExternalStore(
    quantityController.subscribe,
    quantityController.getCount,
    quantityController.getCount,
  );
  const total = PriceFormatUtils.toAmountText(timesPrice(count, props.unitPrice), i18n.language);
  // Built in the same render and from the same count as the total, so the quantity sent always
  // matches the price on the button: 3 at 350 shows 1,050 and sends qty 3.
  const purchaseArguments: PurchaseVoucherArguments<P> = { shopProduct: props.shopProduct, qty: count };

  return (
    <CommonScaffoldBottomContainer height={100}>
      <div className="kz-bottom-bar__row">
        <QuantityGroup controller={quantityController} hideBorder />
        <div className="kz-bottom-bar__buy">
          <QuiroFilledButton
            size={QuiroSizeEnum.small}
            isFullWidth
            radius={12}
            textStyle={textTheme.titleMedium}
            label={t('voucher_detail_view_button_buy', { price: `${total} ` })}
            onPressed={() =>
              void navigatorKey.current?.push(vouchersPaths.purchaseVoucher, { arguments: purchaseArguments })
            }
          />
        </div>
      </div>
    </CommonScaffoldBottomContainer>
  );
}
