/*
 * Measures the text against its box after render and shrinks it with a CSS transform when it is
 * too wide.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** One line of text scaled down (never up) to fit the width of its box. */
export function FitText(props: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  // A layout effect runs before the browser paints, so the text is not first seen at full size.
  useLayoutEffect(() => {
    const available = box.current?.clientWidth ?? 0;
    const needed = text.current?.scrollWidth ?? 0;
    // Text 100 wide in a box of 80 gets 0.8. A box without width, such as one not laid out, keeps
    // 1.
    setScale(available > 0 && needed > available ? available / needed : 1);
  }, [props.children]);

  return (
    <span ref={box} className={`kz-fit-text ${props.className ?? ''}`}>
      <span
        ref={text}
        className="kz-fit-text__inner"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {props.children}
      </span>
    </span>
  );
}
