/*
 * Freezes the clock at noon on 15 March 2025 and runs one table of texts through both expiry
 * validators. Two further tests move that clock to the edges of a month, and real timers return
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mmddNotInPast, mmddNotOver6Years } from './card_pattern_utils';

describe('card expiry validators on 15 March 2025', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 15, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  const inPast = { mmddNotInPast: 'date time in past' };
  const tooFar = { mmddNotOver6Years: 'date time over 6 years' };

  // For "03/31" the expiry is the end of 31 March 2031, while 6 × 365 days end on 14 March 2031
  // because of the leap day in 2028. Texts not five characters long pass both checks.
  it.each([
    ['03/25', null, null],
    ['02/25', inPast, null],
    ['12/24', inPast, null],
    ['12/25', null, null],
    ['02/31', null, null],
    ['03/31', null, tooFar],
    ['12/99', null, tooFar],
    ['0325', null, null],
    ['3/25', null, null],
    ['03/2025', null, null],
    [null, null, null],
    [undefined, null, null],
    ['ab/cd', inPast, tooFar],
    ['03/x5', inPast, tooFar],
  ])('%j: not in past %j, not over six years %j', (value, pastError, farError) => {
    expect(mmddNotInPast(value)).toEqual(pastError);
    expect(mmddNotOver6Years(value)).toEqual(farError);
  });

  // The expiry instant is 23:59:59.999, so midnight is the first failing moment.
  it('counts the expiry month until its last moment', () => {
    vi.setSystemTime(new Date(2025, 2, 31, 23, 59, 59, 998));
    expect(mmddNotInPast('03/25')).toBeNull();
    vi.setSystemTime(new Date(2025, 3, 1, 0, 0, 0, 0));
    expect(mmddNotInPast('03/25')).toEqual({ mmddNotInPast: 'date time in past' });
  });

  it('rolls a December expiry into January of the next year', () => {
    vi.setSystemTime(new Date(2025, 11, 31, 23, 0));
    expect(mmddNotInPast('12/25')).toBeNull();
    vi.setSystemTime(new Date(2026, 0, 1, 0, 0));
    expect(mmddNotInPast('12/25')).not.toBeNull();
  });
});
