import { useTranslation } from '../../../../lib/i18n/react';
import { bahtText } from './voucher_texts';
import { priceClassName } from '../../../common/widgets/price_text/whole_prices';

/** "Price : ฿ 300" under a voucher's title; nothing for a voucher without a price. */
export function VoucherPriceLine(props: { price: number | undefined; testId: string }) {
  const { t, i18n } = useTranslation();
  if (props.price === undefined) return null;
  return (
    <p className="kz-voucher-detail__line" data-testid={props.testId}>
      {t('price')} : <span className={priceClassName}>฿ {bahtText(props.price, i18n.language)}</span>
    </p>
  );
}
