import { type CSSProperties, useId, useState } from 'react';
import { classNames, textStyleCss } from '../../utils/theme/color_ref';
import { tokenVar } from '../../utils/theme/css_variables';
import { copyTextStyle } from '../../utils/theme/quiro_text_styles';
import { useAppTextTheme } from '../extensions/build_context_extension';
import './interaction_views.css';

export interface CommonSwitchProps {
  label: string;
  padding?: CSSProperties['padding'];
  onChanged?: (value: boolean) => void;
  initialValue: boolean;
  /** A disabled switch ignores flips but keeps its enabled look. */
  isDisabled?: boolean;
  testId?: string;
}

/** A labelled on/off row. Its value and disabled flag are taken once, when it first appears. */
export function CommonSwitch(props: CommonSwitchProps) {
  const textTheme = useAppTextTheme();
  const [isSelected, setSelected] = useState(props.initialValue);
  const [isDisabled] = useState(props.isDisabled ?? false);
  const labelId = useId();
  const flip = () => {
    if (isDisabled) return;
    const next = !isSelected;
    setSelected(next);
    props.onChanged?.(next);
  };
  return (
    <div className="kz-switch-row" style={{ padding: props.padding }} data-testid={props.testId}>
      <span
        id={labelId}
        className="kz-switch-label"
        style={{
          ...textStyleCss(copyTextStyle(textTheme.titleSmall, { fontWeight: 500 })),
          color: tokenVar('textPrimary'),
        }}
      >
        {props.label}
      </span>
      <span className="kz-switch-space" />
      <SwitchButton isOn={isSelected} labelledBy={labelId} onFlip={flip} />
    </div>
  );
}

/** The switch itself, shown as `isOn` says: for a row whose value its owner holds. */
export function SwitchButton(props: {
  isOn: boolean;
  labelledBy: string;
  onFlip: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.isOn}
      aria-labelledby={props.labelledBy}
      className={classNames('kz-switch', props.isOn && 'kz-switch--on')}
      onClick={props.onFlip}
      data-testid={props.testId}
    >
      <span className="kz-switch-track">
        <span className="kz-switch-thumb" />
      </span>
    </button>
  );
}
