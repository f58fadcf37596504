/*
 * Shows a result page that can also leave by itself. With an auto action, one effect starts two
 * timers, the first for the action and the second for the button, and a back guard turns back into
 * that same action. Without one there are no timers, the guard is undefined, and the button is
 * there from the first render.
 */
import { useEffect, useRef, useState } from 'react';
import { QuiroSizeEnum } from '../../utils/theme/button_theme/quiro_size_enum';
import { textStyleCss } from '../../utils/theme/color_ref';
import { tokenVar } from '../../utils/theme/css_variables';
import { useAppTextTheme } from '../extensions/build_context_extension';
import { QuiroFilledButton } from './buttons/filled/quiro_filled_button';
import { QuiroImage, QuiroImageType } from './image_widgets/quiro_image';
import { useBackGuard } from './use_back_guard';
import './status_views.css';

export const statusAutoActionDelayMs = 2000;
export const statusButtonDelayMs = 3000;

export interface StatusViewProps {
  title: string;
  positiveLabel: string;
  onPositive?: () => void;
  /** An asset path, drawn 80 × 80. */
  image: string;
  /**
   * Leaves the page by itself: runs 2 s after the page opens (unless it has gone), and on every back
   * action, which then does not leave. The button shows only after 3 s.
   */
  autoAction?: () => void;
}

/** A full result page: picture, one line of text, one button. */
export function StatusView(props: StatusViewProps) {
  const textTheme = useAppTextTheme();
  // The effect depends on this boolean and not on the function, so a parent that passes a new
  // arrow function on each render does not restart the timers.
  const hasAutoAction = props.autoAction !== undefined;
  const [isButtonShown, setButtonShown] = useState(!hasAutoAction);
  const isDisposed = useRef(false);
  const autoAction = useRef(props.autoAction);
  // Refreshed on each render, so a timer or guard set up earlier still calls the latest action.
  autoAction.current = props.autoAction;

  useEffect(() => {
    // The cleanup leaves this true and the ref outlives it. Without the reset, an effect that runs
    // again (as in React's StrictMode) would start timers that do nothing.
    isDisposed.current = false;
    if (!hasAutoAction) return undefined;
    const runTimer = setTimeout(() => {
      if (!isDisposed.current) autoAction.current?.();
    }, statusAutoActionDelayMs);
    const showTimer = setTimeout(() => {
      if (!isDisposed.current) setButtonShown(true);
    }, statusButtonDelayMs);
    return () => {
      isDisposed.current = true;
      clearTimeout(runTimer);
      clearTimeout(showTimer);
    };
  }, [hasAutoAction]);

  useBackGuard(
    hasAutoAction
      ? () => {
          // Nothing marks the action as done: back pressed after the 2 s run calls it a second
          // time.
          if (!isDisposed.current) autoAction.current?.();
          return false;
        }
      : undefined,
  );

  return (
    <section className="kz-status-view" aria-label={props.title}>
      <div className="kz-status-view-body">
        <QuiroImage source={props.image} type={QuiroImageType.asset} width={80} height={80} fit="contain" />
        <div style={{ height: 16 }} />
        <p
          className="kz-status-view-title"
          style={{ ...textStyleCss(textTheme.titleMedium), color: tokenVar('textPrimary') }}
        >
          {props.title}
        </p>
      </div>
      <div className="kz-status-view-foot">
        {isButtonShown ? (
          <>
            <div style={{ height: 16 }} />
            <div aria-label={`Positive action: ${props.positiveLabel}`} role="group">
              <QuiroFilledButton
                label={props.positiveLabel}
                size={QuiroSizeEnum.medium}
                isFullWidth
                onPressed={props.onPositive}
                testId="status-positive"
              />
            </div>
          </>
        ) : null}
      </div>
    </section>
  );
}
