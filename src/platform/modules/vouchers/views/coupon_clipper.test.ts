/*
 * Checks exact path strings for the ticket outline.
 */
import { describe, expect, it } from 'vitest';
import { couponClipPath } from './coupon_clipper';

describe('the ticket outline', () => {
  // The control point lies 50 / 1.5 = 33.333 inside the edge; a quadratic curve reaches half of
  // that, 16.67.
  it('runs down the left edge from (0, 6), notches both sides 16.67 deep and ends on the top-left arc', () => {
    const path = couponClipPath(300, 400, 100);
    expect(path.startsWith('M0 6 L0 100 Q33.333 125 0 150 L0 392 A8 8 0 0 0 8 400')).toBe(true);
    expect(path).toContain('L300 150 Q266.667 125 300 100 L300 8');
    expect(path.endsWith('L8 0 A8 8 0 0 0 0 8')).toBe(true);
  });

  // From 80 the notch ends at 130, past the height of 100.
  it('does not clamp a notch below the card: a caller gets what it asks for', () => {
    expect(couponClipPath(100, 100, 80)).toContain('Q33.333 105 0 130');
  });
});
