import { type KeyboardEvent, type ReactNode, useEffect, useState } from 'react';
import { classNames } from '../../../../utils/theme/color_ref';
import { playHapticImpact } from '../../haptics';
import '../buttons.css';

/** Makes any view tappable with a short press-down scale and a haptic tick. */
export function QuiroSpringButton(props: {
  onTap?: () => void;
  children: ReactNode;
  label?: string;
  /** The language of the label and content, where it is not the screen's. */
  lang?: string;
  className?: string;
  testId?: string;
}) {
  const [isPressed, setPressed] = useState(false);

  useEffect(() => {
    if (isPressed) playHapticImpact('medium');
  }, [isPressed]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      props.onTap?.();
    }
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label}
      lang={props.lang}
      className={classNames('kz-spring-button', props.className)}
      data-pressed={isPressed}
      data-testid={props.testId}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => props.onTap?.()}
      onKeyDown={onKeyDown}
    >
      {props.children}
    </div>
  );
}
