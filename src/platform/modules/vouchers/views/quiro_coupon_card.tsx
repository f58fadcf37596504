import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { couponClipPath } from './coupon_clipper';

/**
 * A paper ticket: the content on a background cut to the ticket outline, with a dashed line along the
 * outline behind it (only its outer half shows, the fill covers the inner half).
 */
export function QuiroCouponCard(props: {
  children: ReactNode;
  /** From the card's top edge to the upper end of each notch. */
  notchTop: number;
  background: string;
  borderColor: string;
  borderWidth?: number;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => {
      // Layout size, not the on-screen box: an opening dialog is scaled by its animation.
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  const path = size ? couponClipPath(size.width, size.height, props.notchTop) : undefined;
  const borderWidth = props.borderWidth ?? 1;
  return (
    <div className="kz-coupon-card" data-testid={props.testId}>
      {path && size ? (
        <svg
          className="kz-coupon-card__outline"
          width={size.width}
          height={size.height}
          viewBox={`0 0 ${size.width} ${size.height}`}
          aria-hidden="true"
        >
          <path
            d={path}
            fill="none"
            stroke={props.borderColor}
            strokeWidth={borderWidth}
            strokeDasharray="5 5"
          />
        </svg>
      ) : null}
      <div
        ref={box}
        className="kz-coupon-card__body"
        style={{ background: props.background, clipPath: path ? `path('${path}')` : undefined }}
      >
        {props.children}
      </div>
    </div>
  );
}
