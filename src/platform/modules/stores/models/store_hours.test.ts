/*
 * Checks the reading of store times and the open-or-closed decision at fixed instants. The
 * `bangkok` helper turns a Bangkok clock time into a UTC instant, so results do not depend on the
 * machine's zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bangkokTimeOfDay, isStoreOpenAt, parseStoreTime } from './store_hours';

/** The instant at which Bangkok's wall clock shows hour:minute on 26 December 2026. */
const bangkok = (hour: number, minute = 0) => Date.UTC(2026, 11, 26, hour - 7, minute);

describe('store hours', () => {
  // Undoes the TZ stub, so one case's zone does not carry over to the next test.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each<[string | null, { hour: number; minute: number } | undefined]>([
    ['10:00', { hour: 10, minute: 0 }],
    ['9:30:00', { hour: 9, minute: 30 }],
    ['21 30', { hour: 21, minute: 30 }],
    ['24:15', { hour: 0, minute: 15 }],
    ['10', undefined],
    ['10:xx', undefined],
    ['', undefined],
    [null, undefined],
  ])('"%s" reads as %j', (text, expected) => {
    expect(parseStoreTime(text)).toEqual(expected);
  });

  const lateNight = { open: parseStoreTime('22:00'), close: parseStoreTime('02:00') };

  // The opening minute counts as open and the closing minute as closed. For 01:00 the helper
  // passes hour -6, which Date.UTC rolls back to 18:00 UTC on the day before.
  it.each<[string, number, boolean]>([
    ['23:30', bangkok(23, 30), true],
    ['01:00', bangkok(1), true],
    ['02:00', bangkok(2), false],
    ['12:00', bangkok(12), false],
    ['22:00', bangkok(22), true],
  ])('a store open 22:00 to 02:00 at %s Bangkok time is open: %s', (_label, instant, open) => {
    expect(isStoreOpenAt(lateNight.open, lateNight.close, instant)).toBe(open);
  });

  it('equal times are never open; missing times are always open', () => {
    const ten = parseStoreTime('10:00');
    // Tested at exactly 10:00, the one minute at which equal times might seem open.
    expect(isStoreOpenAt(ten, ten, bangkok(10))).toBe(false);
    expect(isStoreOpenAt(ten, undefined, bangkok(3))).toBe(true);
  });

  it.each(['America/New_York', 'UTC', 'Asia/Tokyo'])(
    'uses Bangkok wall time when the device runs in %s',
    (zone) => {
      vi.stubEnv('TZ', zone);
      // 20:00 in New York is 08:00 the next morning in Bangkok: a store open 10:00-22:00 is closed.
      const instant = Date.UTC(2026, 11, 27, 1, 0);
      // 01:00 UTC plus seven hours is 08:00, whichever zone is stubbed.
      expect(bangkokTimeOfDay(instant)).toEqual({ hour: 8, minute: 0 });
      expect(isStoreOpenAt(parseStoreTime('10:00'), parseStoreTime('22:00'), instant)).toBe(false);
      expect(isStoreOpenAt(lateNight.open, lateNight.close, bangkok(23, 59))).toBe(true);
    },
  );
});
