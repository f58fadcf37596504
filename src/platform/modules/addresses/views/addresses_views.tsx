import { placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of addresses, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export const AddressBookView = placeholder<{ argument: unknown }>('AddressBookView');

export const SelectOnlyAddressBookView = placeholder<{ argument: unknown }>('SelectOnlyAddressBookView');

export const QuiroMapsViewV3 = placeholder<{ argument: unknown }>('QuiroMapsViewV3');

export const SearchFromMapsView = placeholder<{ argument: unknown; isChooseLocation: boolean }>(
  'SearchFromMapsView',
);

export const AddressFormsV3 = placeholder<{ argument: unknown }>('AddressFormsV3');
