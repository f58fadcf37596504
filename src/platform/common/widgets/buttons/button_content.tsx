/*
 * Lays out the inside of a button in reading order, with the label between two optional pieces.
 * Each gap is rendered together with the piece it sets apart, so a button with a label alone
 * carries no stray space. The label goes through WholePrices instead of being printed directly.
 */
import type { ReactNode } from 'react';
import { classNames } from '../../../utils/theme/color_ref';
import { WholePrices } from '../price_text/whole_prices';

/** A button's inside: optional leading piece, the label, optional trailing piece, with gaps between. */
export function ButtonContent(props: {
  label: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  leadingClassName?: string;
  /**
   * Ends up in a data attribute, which screen readers do not read; it does not change the button's
   * accessible name.
   */
  semanticsLabel?: string;
}) {
  return (
    <span className="kz-button-content kz-button-fade" data-semantics-label={props.semanticsLabel}>
      {props.leading ? (
        <>
          <span className={classNames('kz-button-leading', props.leadingClassName)}>{props.leading}</span>
          <span className="kz-button-gap" aria-hidden="true" />
        </>
      ) : null}
      <span className="kz-button-label">
        <WholePrices text={props.label} />
      </span>
      {props.trailing ? (
        <>
          <span className="kz-button-gap" aria-hidden="true" />
          <span className="kz-button-trailing">{props.trailing}</span>
        </>
      ) : null}
    </span>
  );
}
