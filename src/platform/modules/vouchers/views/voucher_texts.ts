import { PriceFormatUtils } from '../../../utils/helpers/price_format_utils';
import { dateFormatDDMMMYYYY } from '../../../utils/helpers/date_formats';
import type { QuiroVoucherItem, WallDateTime } from '../models/quiro_voucher_item';

/** What the member pays for `quantity` vouchers: 0 for one without a price, which cannot be bought. */
export function voucherTotal(voucher: QuiroVoucherItem, quantity: number): number {
  return voucher.totalFor(quantity);
}

export function bahtText(amount: number, languageCode: string): string {
  return PriceFormatUtils.toAmountText(amount, languageCode);
}

/** "1 Jan 2027" in the app's language, from the server's wall clock whatever the device's time zone. */
export function expiryText(date: WallDateTime, languageCode: string): string {
  const local = new Date(date.year, date.month - 1, date.day, date.hour, date.minute, date.second);
  return dateFormatDDMMMYYYY.format(local, languageCode).replace(/^0/, '');
}
