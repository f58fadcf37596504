import type { ReactNode } from 'react';
import './steppers.css';

/** The rounded, shadowed bar at the foot of a screen. */
export function CommonScaffoldBottomContainer(props: { children: ReactNode; height: number }) {
  return (
    <div className="kz-bottom-container" style={{ height: props.height }}>
      {props.children}
    </div>
  );
}
