import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Debounce } from '../../../utils/helpers/debounce';

/** A leftward drag longer than this counts as a swipe. */
export const hiddenSwipeMinDistance = 40;
export const hiddenSwipeWindowMs = 2000;
export const hiddenSwipeCount = 3;

/**
 * Counts leftward swipes over its child; once swiping pauses for two seconds, exactly three of them call
 * `onOpen`. Any other count is forgotten.
 */
export function HiddenSlider(props: { onOpen: () => void; children: ReactNode }) {
  const [debounce] = useState(() => new Debounce(hiddenSwipeWindowMs));
  const drag = useRef({ swipeCount: 0, startX: 0, lastX: 0, isDragging: false });
  const onOpen = useRef(props.onOpen);
  onOpen.current = props.onOpen;
  useEffect(() => () => debounce.dispose(), [debounce]);

  const end = () => {
    const state = drag.current;
    if (!state.isDragging) return;
    state.isDragging = false;
    if (state.lastX - state.startX >= -hiddenSwipeMinDistance) return;
    state.swipeCount += 1;
    debounce.run(() => {
      const count = state.swipeCount;
      state.swipeCount = 0;
      if (count === hiddenSwipeCount) onOpen.current();
    });
  };

  return (
    <div
      className="kz-hidden-slider"
      style={{ touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        drag.current.isDragging = true;
        drag.current.startX = event.clientX;
        drag.current.lastX = event.clientX;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (drag.current.isDragging) drag.current.lastX = event.clientX;
      }}
      onPointerUp={(event) => {
        drag.current.lastX = event.clientX;
        end();
      }}
      onPointerCancel={() => end()}
      data-testid="hidden-slider"
    >
      {props.children}
    </div>
  );
}
