import { QuiroMapsViewArgumentV3 } from '../models/address_arguments';
import { QuiroMapsScreen } from './quiro_maps_view';
// The flows' navigator comes with the screens, which ask it for their flow at once.
import '../provider/quiro_address_navigator';

/** The screens of addresses, as its lazy chunk loads them. */

export { AddressBookView, SelectOnlyAddressBookView } from './address_book_view';

export { AddressFormsV3 } from './address_forms_view';

/** The choose-location map; a route reached without the map's argument shows nothing. */
export function QuiroMapsViewV3(props: { argument: unknown }) {
  if (!(props.argument instanceof QuiroMapsViewArgumentV3)) return null;
  return <QuiroMapsScreen argument={props.argument} isChooseLocation={false} />;
}

/** The same map in search-only mode, reached for a search started from another map or the form. */
export function SearchFromMapsView(props: { argument: unknown; isChooseLocation: boolean }) {
  if (!(props.argument instanceof QuiroMapsViewArgumentV3)) return null;
  return <QuiroMapsScreen argument={props.argument} isChooseLocation={props.isChooseLocation} />;
}
