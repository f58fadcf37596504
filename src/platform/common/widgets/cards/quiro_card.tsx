/*
 * Turns a named shadow depth and an optional decoration into the inline style of a card.
 * `shadowsOf` holds each depth as plain numbers, `boxShadowOf` joins them into one CSS value, and
 * `QuiroCard` adds the resolved colours and puts the children directly in the card or inside a
 * frosted layer. Missing decoration values leave their style property undefined, so React writes
 * none and class rules can apply.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Color } from '../../../utils/theme/color';
import { type ColorRef, classNames, resolveColor } from '../../../utils/theme/color_ref';
import { useAppColors } from '../../extensions/build_context_extension';
import '../decorators.css';

/** The eight shadow depths, shallowest first. */
export enum ShadowSize {
  none = 'none',
  xs = 'xs',
  sm = 'sm',
  md = 'md',
  lg = 'lg',
  xl = 'xl',
  xxl = 'xxl',
  xxxl = 'xxxl',
}

/**
 * One shadow layer; lengths are in pixels and the horizontal offset is fixed at 0. A negative
 * spread makes the shadow smaller than the box before it is blurred.
 */
export interface Shadow {
  readonly opacity: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

const shadowColor = new Color(0xff101828);

export const shadowsOf: Readonly<Record<ShadowSize, readonly Shadow[]>> = {
  [ShadowSize.none]: [],
  [ShadowSize.xs]: [{ opacity: 0.08, offsetY: 1, blur: 4, spread: 0 }],
  [ShadowSize.sm]: [{ opacity: 0.08, offsetY: 2, blur: 16, spread: 0 }],
  [ShadowSize.md]: [
    { opacity: 0.06, offsetY: 4, blur: 8, spread: -2 },
    { opacity: 0.1, offsetY: 6, blur: 16, spread: -2 },
  ],
  [ShadowSize.lg]: [
    { opacity: 0.03, offsetY: 6, blur: 12, spread: -2 },
    { opacity: 0.08, offsetY: 16, blur: 24, spread: -4 },
  ],
  [ShadowSize.xl]: [
    { opacity: 0.03, offsetY: 12, blur: 12, spread: -4 },
    { opacity: 0.08, offsetY: 24, blur: 32, spread: -4 },
  ],
  [ShadowSize.xxl]: [{ opacity: 0.18, offsetY: 24, blur: 48, spread: -12 }],
  [ShadowSize.xxxl]: [{ opacity: 0.14, offsetY: 32, blur: 64, spread: -12 }],
};

/** The CSS box-shadow of a depth ("none" for the first). */
export function boxShadowOf(size: ShadowSize): string {
  const shadows = shadowsOf[size];
  // Joining no layers would give an empty string, so the depth `none` needs its own CSS keyword.
  if (shadows.length === 0) return 'none';
  // For `md` this gives `0 4px 8px -2px` and `0 6px 16px -2px`, each followed by its colour, at
  // opacity 0.06 and 0.1, with a comma between them; CSS paints the first layer on top.
  return shadows
    .map((s) => `0 ${s.offsetY}px ${s.blur}px ${s.spread}px ${shadowColor.withOpacity(s.opacity).toCss()}`)
    .join(', ');
}

export interface BoxDecoration {
  color?: ColorRef;
  borderColor?: ColorRef;
  borderWidth?: number;
  radius?: number;
}

/** A padded card with a shadow from the depth scale, optionally over a frosted (blurred) background. */
export function QuiroCard(props: {
  isFrosted?: boolean;
  children: ReactNode;
  shadowSize: ShadowSize;
  decoration?: BoxDecoration;
  className?: string;
  testId?: string;
}) {
  const colors = useAppColors();
  const decoration = props.decoration ?? {};
  // Without a border colour no border is set, even when `borderWidth` is given; with one, the
  // width defaults to 1 px.
  const border = resolveColor(decoration.borderColor, colors);
  const style: CSSProperties = {
    background: resolveColor(decoration.color, colors)?.toCss(),
    border: border ? `${decoration.borderWidth ?? 1}px solid ${border.toCss()}` : undefined,
    borderRadius: decoration.radius,
    boxShadow: boxShadowOf(props.shadowSize),
  };
  return (
    <div
      className={classNames('kz-card', props.className)}
      style={style}
      role="group"
      data-testid={props.testId}
      data-shadow={props.shadowSize}
    >
      {props.isFrosted ? <div className="kz-card-frost">{props.children}</div> : props.children}
    </div>
  );
}
