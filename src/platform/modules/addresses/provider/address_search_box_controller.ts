import { QuiroAddressSearchBoxController } from '../../../common/widgets/search_box/quiro_address_search_box_controller';

export {
  addressSearchMinLength,
  defaultCallBackWhen,
} from '../../../common/widgets/search_box/quiro_address_search_box_controller';

/** The address search waits this long after the last keystroke. */
export const addressSearchDebounceMs = 1000;

/** The location panel's search box: a search one second after typing pauses, for three characters or more. */
export class AddressSearchBoxControllerV3 extends QuiroAddressSearchBoxController {
  constructor(onQuery: (query: string) => void, onClear: () => void) {
    super(onQuery, onClear, { debounceMilliseconds: addressSearchDebounceMs });
  }
}
