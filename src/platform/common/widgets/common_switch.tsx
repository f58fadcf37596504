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
      <button
        type="button"
        role="switch"
        aria-checked={isSelected}
        aria-labelledby={labelId}
        className={classNames('kz-switch', isSelected && 'kz-switch--on')}
        onClick={flip}
      >
        <span className="kz-switch-track">
          <span className="kz-switch-thumb" />
        </span>
      </button>
    </div>
  );
}
