import type { ReactNode } from 'react';
import './decorators.css';

/** Lays a tap ripple over a whole view so that, for example, a card becomes one tap target. */
export function CommonStackInkwell(props: {
  onTap?: () => void;
  children: ReactNode;
  radius?: number;
  label?: string;
  testId?: string;
}) {
  return (
    <div className="kz-stack-inkwell" style={{ borderRadius: props.radius }}>
      {props.children}
      <button
        type="button"
        className="kz-stack-inkwell-surface kz-ink"
        style={{ borderRadius: props.radius }}
        aria-label={props.label}
        onClick={props.onTap}
        data-testid={props.testId}
      />
    </div>
  );
}
