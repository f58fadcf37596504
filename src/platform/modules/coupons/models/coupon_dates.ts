import { logger } from '../../../../lib/logger/logger';

// Coupon and reward times are Bangkok wall-clock texts; Bangkok keeps UTC+7 all year, so they are read
// and written with that fixed offset whatever the device's time zone.
const bangkokOffsetMs = 7 * 60 * 60 * 1000;
const wallTimePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The instant of a "yyyy-MM-dd HH:mm:ss" Bangkok wall time (anything after the seconds is ignored);
 * undefined when the text does not follow the pattern or names no real day and time.
 */
export function parseWallTime(text: string): Date | undefined {
  const found = wallTimePattern.exec(text);
  if (!found) return undefined;
  const [year, month, day, hour, minute, second] = found.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const shifted = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const isReal =
    shifted.getUTCFullYear() === year &&
    shifted.getUTCMonth() === month - 1 &&
    shifted.getUTCDate() === day &&
    shifted.getUTCHours() === hour &&
    shifted.getUTCMinutes() === minute &&
    shifted.getUTCSeconds() === second;
  return isReal ? new Date(shifted.getTime() - bangkokOffsetMs) : undefined;
}

/** An instant as a "yyyy-MM-dd HH:mm:ss" Bangkok wall time. */
export function formatWallTime(date: Date): string {
  const wall = new Date(date.getTime() + bangkokOffsetMs);
  return (
    `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())} ` +
    `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`
  );
}

/**
 * An ISO 8601 date and time (a space may stand for the "T"); one without a zone is a Bangkok wall time.
 * Undefined when the text does not read as one.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const iso = text.trim().replace(/ /, 'T');
  if (!/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(iso)) return undefined;
  const hasZone = /(Z|[+-]\d{2}:?\d{2})$/.test(iso) && iso.includes('T');
  const withTime = iso.includes('T') ? iso : `${iso}T00:00:00`;
  const value = new Date(hasZone ? withTime : `${withTime}+07:00`);
  return Number.isNaN(value.getTime()) ? undefined : value;
}

/** The Bangkok day of an instant as "d MMM yyyy" in the language (Gregorian years); none on failure. */
export function formatDayMonthYear(date: Date | undefined, languageCode: string): string | undefined {
  if (!date) return undefined;
  try {
    const locale = languageCode === 'th' ? 'th-TH-u-ca-gregory' : 'en-GB';
    const parts = new Intl.DateTimeFormat(locale, {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      timeZone: 'Asia/Bangkok',
    }).formatToParts(date);
    const part = (type: string) => parts.find((candidate) => candidate.type === type)?.value ?? '';
    return `${part('day')} ${part('month')} ${part('year')}`;
  } catch (error) {
    logger.error(`Cannot format an end date: ${error instanceof Error ? error.message : 'unknown'}`);
    return undefined;
  }
}
