import { placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';
import { QuiroMapsViewArgumentV3 } from '../models/address_arguments';
import { QuiroMapsScreen } from './quiro_maps_view';

/** The screens of addresses, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export const AddressBookView = placeholder<{ argument: unknown }>('AddressBookView');

export const SelectOnlyAddressBookView = placeholder<{ argument: unknown }>('SelectOnlyAddressBookView');

/** The choose-location map; a route reached without the map's argument shows nothing. */
export function QuiroMapsViewV3(props: { argument: unknown }) {
  if (!(props.argument instanceof QuiroMapsViewArgumentV3)) return null;
  return <QuiroMapsScreen argument={props.argument} isChooseLocation={false} />;
}

/** The same map, reached for a search started from another map. */
export function SearchFromMapsView(props: { argument: unknown; isChooseLocation: boolean }) {
  if (!(props.argument instanceof QuiroMapsViewArgumentV3)) return null;
  return <QuiroMapsScreen argument={props.argument} isChooseLocation={props.isChooseLocation} />;
}

export const AddressFormsV3 = placeholder<{ argument: unknown }>('AddressFormsV3');
