import { placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of stores and pick-up, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export const QuiroSelfPickupMapsView = placeholder<{ argument: unknown; height: number }>(
  'QuiroSelfPickupMapsView',
);

export const QuiroSelfPickupStoreList = placeholder<{ onTap?: (store: unknown) => void; findStore: boolean }>(
  'QuiroSelfPickupStoreList',
);
