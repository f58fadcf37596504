/*
 * Checks the splash banner from its JSON record to its effect on start-up. Every case starts from
 * one valid record, scheduled for a single Saturday from 09:00 to 17:30, and overrides only the
 * fields under test. The same records pass through reading, the decision to show, the choice of
 * image and the length of the start pause. The current time is handed in, so no result depends on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { startPauseMs } from '../../shell/provider/start_pause';
import { SplashBannerResponse, SplashBannerResponseExtensions } from './splash_banner_response';

/**
 * Both are called detached from their object here, so they must not rely on this.
 */
const { showBanner, imageUrl } = SplashBannerResponseExtensions;

/**
 * The overrides are spread last and win. Unchanged, the record shows at noon on 26 December 2026,
 * which is weekday 6.
 */
function bannerJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    image_url_en: 'https://cdn.example/en.png',
    image_url_th: 'https://cdn.example/th.png',
    link: 'https://www.kelbrin.example/menu',
    time_sec: 3.9,
    is_schedule: true,
    start_date: '2026-12-26',
    end_date: '2026-12-26',
    start_time: '09:00',
    end_time: '17:30',
    weekdays: '6',
    enabled: true,
    ...fields,
  };
}

const banner = (fields: Record<string, unknown> = {}) => SplashBannerResponse.fromJson(bannerJson(fields));
// Saturday 26 December 2026, local time.
const at = (hours: number, minutes: number, day = 26) => new Date(2026, 11, day, hours, minutes);

describe('the splash banner record', () => {
  it('reads the eleven keys and writes them back in order, the seconds cut to whole', () => {
    const read = banner();
    expect(read.timeSec).toBe(3);
    expect(read.weekdays).toEqual([6]);
    // Compared separately because toEqual ignores the order of keys.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(bannerJson()));
    expect(read.toJson()).toEqual({ ...bannerJson(), time_sec: 3 });
  });

  it.each([
    [
      'a missing key',
      (() => {
        const json = bannerJson();
        // Deleted rather than overridden with undefined, which would leave the key in the record.
        delete json.link;
        return json;
      })(),
    ],
    ['a wrong type', bannerJson({ enabled: 'yes' })],
    ['a date not yyyy-MM-dd', bannerJson({ start_date: '26/12/2026' })],
    ['a date that does not exist', bannerJson({ end_date: '2026-02-31' })],
    ['a weekday that is not a number', bannerJson({ weekdays: '1,x' })],
  ])('rejects %s', (_case, json) => {
    expect(() => SplashBannerResponse.fromJson(json)).toThrow();
  });
});

describe('when the banner shows', () => {
  // Both ends of the window count: 17:30 shows and 17:31 does not. Rows that move the date also
  // keep the weekday matching, so a single condition decides; the day after the end date is a
  // Sunday and lists 7. A window from 18:00 to 08:00 does not run past midnight, so 20:00 gives
  // false.
  it.each([
    ['disabled, whatever the schedule', banner({ enabled: false, is_schedule: false }), at(12, 0), false],
    ['enabled without a schedule', banner({ is_schedule: false, weekdays: '1' }), at(3, 0), true],
    ['at the start of the window', banner(), at(9, 0), true],
    ['at the end of the window', banner(), at(17, 30), true],
    ['a minute after the window', banner(), at(17, 31), false],
    ['before the window', banner(), at(8, 59), false],
    ['on a weekday not listed', banner({ weekdays: '1,2,3,4,5' }), at(12, 0), false],
    [
      'Sunday as 7',
      banner({ weekdays: '7', start_date: '2026-12-27', end_date: '2026-12-27' }),
      at(12, 0, 27),
      true,
    ],
    ['late on its end date', banner({ end_time: '23:59' }), at(23, 59), true],
    ['the day after its end date', banner({ weekdays: '7', end_time: '23:59' }), at(12, 0, 27), false],
    ['before its start date', banner({ start_date: '2026-12-27', end_date: '2026-12-28' }), at(12, 0), false],
    [
      'with a window that ends before it starts',
      banner({ start_time: '18:00', end_time: '08:00' }),
      at(20, 0),
      false,
    ],
  ])('%s: %s', (_case, subject, now, shows) => {
    expect(showBanner(subject, now)).toBe(shows);
  });

  it('cannot decide on a time that is not hours and minutes', () => {
    // A malformed time raises an error instead of quietly counting as hidden.
    expect(() => showBanner(banner({ start_time: 'nine' }), at(12, 0))).toThrow();
  });

  // With no locale the English image is used.
  it.each([
    ['th', { image_url_th: 'https://cdn.example/th.png' }, 'https://cdn.example/th.png'],
    ['th', { image_url_th: '' }, 'https://cdn.example/en.png'],
    ['en', {}, 'https://cdn.example/en.png'],
    ['en', { image_url_en: '' }, 'https://cdn.example/th.png'],
    [undefined, {}, 'https://cdn.example/en.png'],
  ])('in %s with %j shows %s', (locale, fields, expected) => {
    expect(imageUrl(banner(fields), locale)).toBe(expected);
  });

  // Weekday 1 is not the Saturday passed in, so the last banner stays hidden and gives 1000 ms,
  // which is shorter than the 1200 ms without a banner. A banner of 3 seconds that does show gives
  // 3200 ms.
  it.each([
    ['no banner', undefined, 1200],
    ['a banner that shows now', banner({ time_sec: 3 }), 3200],
    ['a banner outside its schedule', banner({ weekdays: '1' }), 1000],
  ])('waits before the first screen with %s', (_case, subject, ms) => {
    expect(startPauseMs(subject, at(12, 0))).toBe(ms);
  });
});
