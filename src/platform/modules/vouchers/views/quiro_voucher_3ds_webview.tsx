import type { Quiro3dsValidation } from '../../../app_constants/quiro_3ds_validation';
import { type PaymentReturnKind, Quiro3DsWebview } from '../../../common/widgets/web_view/quiro_3ds_webview';
import { useContainer } from '../../../../lib/state/react';
import { voucherPaymentAddressesProvider } from '../provider/vouchers_providers';

/** The number a payment reference carries ("VP-5001" gives 5001), by which the gateway's return names it. */
export function paymentNumberOf(paymentRef: string): number | undefined {
  const digits = paymentRef.replace(/\D/g, '');
  return digits === '' || digits.length > 15 ? undefined : Number(digits);
}

/**
 * Whether a well-formed return address is this voucher payment's: its order id is the reference's
 * number. A reference without a number cannot be told from another's, so any return is taken; the
 * outcome is learned from the polling either way.
 */
export function isVoucherPaymentReturn(
  validation: Quiro3dsValidation,
  paymentRef: string,
  kind: PaymentReturnKind,
  address: string,
): boolean {
  const own = paymentNumberOf(paymentRef);
  try {
    const orderId =
      kind === 'card' ? validation.getOmiseOrderId(address) : validation.getTrueMoneyOrderId(address);
    return own === undefined || orderId === own;
  } catch {
    return false;
  }
}

/**
 * The gift voucher's authorisation page: it only closes on this payment's return address. The voucher
 * pending screen beneath it learns the outcome by polling the purchase, never from the address.
 */
export function QuiroVoucher3DsWebView(props: { orderId: string; uri: URL }) {
  const container = useContainer();
  const validation = container.read(voucherPaymentAddressesProvider);
  return (
    <Quiro3DsWebview
      uri={props.uri}
      validation={validation}
      isOwnReturn={(_container, kind, address) =>
        isVoucherPaymentReturn(validation, props.orderId, kind, address)
      }
    />
  );
}
