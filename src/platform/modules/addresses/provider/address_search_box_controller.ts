import { QuiroSearchBoxController } from '../../../common/widgets/search_box/quiro_search_box_controller';

/** The address search waits this long after the last keystroke. */
export const addressSearchDebounceMs = 1000;
/** Fewer characters than this (after trimming) start no search. */
export const addressSearchMinLength = 3;

/** The query is worth a search once it has three characters besides the surrounding spaces. */
export const defaultCallBackWhen = (text: string) => text.trim().length >= addressSearchMinLength;

/** The location panel's search box: a search one second after typing pauses, for three characters or more. */
export class AddressSearchBoxControllerV3 extends QuiroSearchBoxController {
  constructor(onQuery: (query: string) => void, onClear: () => void) {
    super(onQuery, onClear, {
      debounceMilliseconds: addressSearchDebounceMs,
      callBackWhen: defaultCallBackWhen,
    });
  }
}
