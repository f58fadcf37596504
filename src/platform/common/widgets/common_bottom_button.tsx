/*
 * Wraps a medium `QuiroFilledButton` in a bar and an inner box that take their look from CSS
 * classes. A missing `onPressed` is passed on as undefined, which disables the button, and
 * `hasShadow` only adds a modifier class to the bar.
 */
import { QuiroSizeEnum } from '../../utils/theme/button_theme/quiro_size_enum';
import { classNames } from '../../utils/theme/color_ref';
import { QuiroFilledButton } from './buttons/filled/quiro_filled_button';
import './buttons/buttons.css';

/** The full-width action at the foot of a screen. */
export function CommonBottomButton(props: {
  label: string;
  onPressed?: () => void;
  hasShadow?: boolean;
  testId?: string;
}) {
  return (
    <div className={classNames('kz-bottom-button-bar', props.hasShadow && 'kz-bottom-button-bar--shadow')}>
      <div className="kz-bottom-button-box">
        <QuiroFilledButton
          label={props.label}
          onPressed={props.onPressed}
          size={QuiroSizeEnum.medium}
          testId={props.testId}
        />
      </div>
    </div>
  );
}
