import type { ReactNode } from 'react';
import './consent_check_row.css';

export interface ConsentCheckRowProps {
  id: string;
  checked: boolean;
  onChanged: (checked: boolean) => void;
  /** The box's spoken name where the text beside it is not its label. */
  ariaLabel?: string;
  testId?: string;
  /** The text beside the box: a label for `id`, or rich text that names it through `ariaLabel`. */
  children: ReactNode;
}

/** A check box with its consent text beside it, the box kept to the text's first line. */
export function ConsentCheckRow(props: ConsentCheckRowProps) {
  return (
    <div className="kz-consent-check-row">
      <input
        id={props.id}
        type="checkbox"
        className="kz-consent-check-row__box"
        checked={props.checked}
        onChange={(event) => props.onChanged(event.target.checked)}
        aria-label={props.ariaLabel}
        data-testid={props.testId}
      />
      {props.children}
    </div>
  );
}
