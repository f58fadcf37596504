import type { ReactNode } from 'react';
import { classNames } from '../../utils/theme/color_ref';
import './interaction_views.css';

/** Shows or hides a block with a combined size and fade animation; hidden content leaves the tab order. */
export function ToggleWidgetAnimateSizeAndFade(props: {
  isShown: boolean;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div
      className={classNames('kz-toggle', props.isShown && 'kz-toggle--shown')}
      data-testid={props.testId}
      aria-hidden={!props.isShown}
      inert={!props.isShown}
    >
      <div className="kz-toggle-inner">{props.children}</div>
    </div>
  );
}
