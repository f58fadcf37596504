import { placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of orders, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export const QuiroOrderTrackingDetailScreen = placeholder<{ orderId: number }>(
  'QuiroOrderTrackingDetailScreen',
);

/** The order history: the second page of the home view; `onOrder` sends the member to ordering. */
export const QuiroOrderListView = placeholder<{ onOrder: () => void }>('QuiroOrderListView');
