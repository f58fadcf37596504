import { placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of orders, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export const QuiroOrderTrackingDetailScreen = placeholder<{ orderId: number }>(
  'QuiroOrderTrackingDetailScreen',
);
