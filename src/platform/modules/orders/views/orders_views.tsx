/** The screens of orders, as its lazy chunk loads them. */
export { QuiroOrderListView } from './quiro_order_list_view';
export { QuiroOrderTrackingDetailScreen } from './quiro_order_tracking_detail_screen';
