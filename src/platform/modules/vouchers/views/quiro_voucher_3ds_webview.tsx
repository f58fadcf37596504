import { Quiro3DsWebview } from '../../../common/widgets/web_view/quiro_3ds_webview';

/**
 * The gift voucher's authorisation page: it only closes on the return address. The voucher pending
 * screen beneath it learns the outcome by polling the purchase, never from the address.
 */
export function QuiroVoucher3DsWebView(props: { orderId: string; uri: URL }) {
  return <Quiro3DsWebview uri={props.uri} />;
}
