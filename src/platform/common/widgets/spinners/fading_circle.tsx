/*
 * Draws two busy indicators, one of twelve dots and one of a single arc. Both compute their
 * geometry from the given size or period and leave the animation to the style sheet.
 */
import type { CSSProperties } from 'react';
import './spinners.css';

/** Twelve dots fading in turn around a circle; one turn per `periodMs`. Colour: a CSS colour value. */
export function FadingCircleSpinner(props: {
  size: number;
  color: string;
  periodMs?: number;
  label?: string;
}) {
  // Dot i is turned by i × 30 degrees and delayed by i twelfths of the period, less one whole
  // period. With 1200 ms, dot 3 sits at 90 degrees with -900 ms; a negative delay starts it
  // mid-cycle, without a wait.
  const period = props.periodMs ?? 1200;
  return (
    <span
      className="kz-fading-circle"
      role="progressbar"
      aria-label={props.label}
      aria-busy="true"
      style={
        {
          width: props.size,
          height: props.size,
          '--kz-spinner-color': props.color,
          '--kz-spinner-period': `${period}ms`,
        } as CSSProperties
      }
    >
      {Array.from({ length: 12 }, (_, index) => (
        <span
          key={index}
          className="kz-fading-circle-dot"
          style={{
            transform: `rotate(${index * 30}deg)`,
            animationDelay: `${(period / 12) * index - period}ms`,
          }}
        />
      ))}
    </span>
  );
}

/** A plain circular progress indicator. */
export function CircularProgress(props: {
  size?: number;
  color: string;
  strokeWidth?: number;
  label?: string;
}) {
  const size = props.size ?? 36;
  const stroke = props.strokeWidth ?? 4;
  // Half the stroke lies outside the radius: 36 and 4 give 16, and 16 + 2 just fills the half box
  // of 18. The dash covers 1.4 of the circle's 2 π radii, or 70 %.
  const radius = (size - stroke) / 2;
  return (
    <svg
      className="kz-circular-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={props.label}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={props.color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * radius * 1.4} ${Math.PI * radius * 2}`}
      />
    </svg>
  );
}
