import type { ReactNode } from 'react';
import { KitIcon } from '../form_field/kit_icons';
import type { QuiroAddressSearchBoxController } from './quiro_address_search_box_controller';
import { QuiroSearchBox } from './quiro_search_box';

/** The one-line address (or store) search field: the kit's search box with the address hint. */
export function QuiroAddressSearchBox(props: {
  controller: QuiroAddressSearchBoxController;
  hint: string;
  /** A search icon before the text. */
  hasPrefixIcon?: boolean;
  /** A search runs: a small spinner stands where the clear control would. */
  isBusy?: boolean;
  onFocus?: () => void;
  inputRef?: { current: HTMLInputElement | null };
  trailingIcon?: ReactNode;
  testId?: string;
}) {
  return (
    <QuiroSearchBox
      controller={props.controller}
      hint={props.hint}
      leadingIcon={props.hasPrefixIcon ? <KitIcon glyph="search" size={20} /> : undefined}
      trailingIcon={props.trailingIcon}
      inputRef={props.inputRef}
      onFocus={props.onFocus}
      // Enter runs the query at once through the box's own report; there is nothing else to submit.
      onSubmitted={() => undefined}
      isBusy={props.isBusy}
      testId={props.testId ?? 'search_box_text_field_v3'}
    />
  );
}
