/*
 * Checks the reading of store hours and the date arithmetic, mostly with tables of input and
 * expected result. Parsing comes first, then the shift by the buffer, then the range check and the
 * step back by years. The clock is the one state the tests share: a case that fakes it leaves it
 * faked until the hook at the end runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../lib/logger/logger';
import { type TimeOfDay, TimeOfDayUtils } from './time_of_day_utils';

/**
 * Does no checking, so the rows must be well formed. It keeps the range table independent of
 * parseTimeOfDay.
 */
const at = (text: string): TimeOfDay => {
  const [hour, minute] = text.split(':').map(Number);
  return { hour: hour!, minute: minute! };
};

describe('parseTimeOfDay', () => {
  // "1000" fails because it has no separator and so gives one part; "24:00" and "12:60" split well
  // but are out of range.
  it.each([
    ['10:00', { hour: 10, minute: 0 }],
    ['10 00', { hour: 10, minute: 0 }],
    ['10:00:59', { hour: 10, minute: 0 }],
    ['0:05', { hour: 0, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', undefined],
    ['12:60', undefined],
    ['1000', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(TimeOfDayUtils.parseTimeOfDay(text)).toEqual(expected);
  });

  // The second text ends in the letter O, not a zero.
  it('logs a part that is not a number as an error', () => {
    const records: string[] = [];
    const stop = logger.addListener((record) => records.push(record.level));
    try {
      expect(TimeOfDayUtils.parseTimeOfDay('ten:00')).toBeUndefined();
      expect(TimeOfDayUtils.parseTimeOfDay('10:3O')).toBeUndefined();
    } finally {
      // Without this the listener would go on recording during later tests.
      stop();
    }
    expect(records).toEqual(['error', 'error']);
  });
});

describe('parseOpenCloseTime', () => {
  it('has buffers of 30 minutes', () => {
    expect(TimeOfDayUtils.getTimeBuffer()).toEqual({ open: 30, close: 30 });
  });

  // The wrapping rows: 23:45 is minute 1425, plus 30 is 1455, which wraps to 15; 00:10 less 30 is
  // -20, which wraps to 1420, or 23:40.
  it.each([
    ['10:00', 'open', { hour: 10, minute: 30 }],
    ['20:00', 'close', { hour: 19, minute: 30 }],
    ['10:00', 'lunch', { hour: 10, minute: 0 }],
    ['23:45', 'open', { hour: 0, minute: 15 }],
    ['00:10', 'close', { hour: 23, minute: 40 }],
    ['25:00', 'open', undefined],
    ['', 'close', undefined],
  ])('%j as %s gives %j', (text, kind, expected) => {
    expect(TimeOfDayUtils.parseOpenCloseTime(text, kind)).toEqual(expected);
  });
});

describe('parseOpenCloseTime whatever the device clock', () => {
  // Days when a device zone moves its clock (New York on 8 March and 1 November 2026, in the middle of
  // the night): store hours are wall-clock minutes and never move with it.
  it.each(['2026-03-08T12:00:00Z', '2026-11-01T12:00:00Z', '2026-06-01T00:00:00Z'])('on %s', (now) => {
    vi.useFakeTimers({ now: new Date(now) });
    // 105 minutes plus 30 is 135, so 02:15, a time that New York clocks skip on 8 March.
    expect(TimeOfDayUtils.parseOpenCloseTime('01:45', 'open')).toEqual({ hour: 2, minute: 15 });
    expect(TimeOfDayUtils.parseOpenCloseTime('02:20', 'close')).toEqual({ hour: 1, minute: 50 });
  });
});

describe('isWithinTimeRange(time, close, open)', () => {
  // Closing comes before opening in each row, as in the method. From 22:00 to 02:00, 01:00 passes
  // as minute 60 is below 120, while 720 (noon) is neither below 120 nor from 1320 on.
  it.each([
    ['10:00', '22:00', '10:00', true],
    ['09:59', '22:00', '10:00', false],
    ['21:59', '22:00', '10:00', true],
    ['22:00', '22:00', '10:00', false],
    ['01:00', '02:00', '22:00', true],
    ['23:00', '02:00', '22:00', true],
    ['22:00', '02:00', '22:00', true],
    ['02:00', '02:00', '22:00', false],
    ['12:00', '02:00', '22:00', false],
    ['00:00', '10:00', '10:00', false],
    ['10:00', '10:00', '10:00', false],
    ['23:30', '10:00', '10:00', false],
  ])('%s with close %s and open %s is %s', (time, close, open, expected) => {
    expect(TimeOfDayUtils.isWithinTimeRange(at(time), at(close), at(open))).toBe(expected);
  });
});

describe('yearsBefore', () => {
  // Months count from 0, so 1 is February: 2014 has no 29 February, 2020 has.
  it.each([
    [new Date(2024, 1, 29, 9, 30, 45, 500), 10, new Date(2014, 2, 1, 9, 30)],
    [new Date(2024, 1, 29, 9, 30), 4, new Date(2020, 1, 29, 9, 30)],
    [new Date(2025, 2, 15, 23, 59, 59), 100, new Date(1925, 2, 15, 23, 59)],
    [new Date(2025, 0, 1, 0, 0), 1, new Date(2024, 0, 1, 0, 0)],
  ])('%s minus %i years is %s', (date, years, expected) => {
    expect(TimeOfDayUtils.yearsBefore(years, date)).toEqual(expected);
  });
});

afterEach(() => vi.useRealTimers());
