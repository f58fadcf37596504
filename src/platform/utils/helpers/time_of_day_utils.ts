import { logger } from '../../../lib/logger/logger';

/** A time of day: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export type OpenCloseKind = 'open' | 'close';

const bufferMinutes: Readonly<Record<OpenCloseKind, number>> = { open: 30, close: 30 };
const minutesPerDay = 24 * 60;

function minutesOfDay(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

function parseWholeNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`"${text}" is not a whole number`);
  return Number(text);
}

/** Store opening hours and date arithmetic shared by the store and account features. */
export class TimeOfDayUtils {
  private constructor() {}

  /** Minutes by which opening times move later and closing times earlier. */
  static getTimeBuffer(): Readonly<Record<OpenCloseKind, number>> {
    return bufferMinutes;
  }

  /** Reads "HH:mm", "HH mm" or "HH:mm:ss" (seconds ignored); anything else gives undefined. */
  static parseTimeOfDay(text: string | null | undefined): TimeOfDay | undefined {
    if (!text) return undefined;
    const parts = text.split(/[: ]/);
    if (parts.length < 2) return undefined;
    try {
      const hour = parseWholeNumber(parts[0] ?? '');
      const minute = parseWholeNumber(parts[1] ?? '');
      if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
      return { hour, minute };
    } catch (error) {
      logger.error(`Cannot read the time of day "${text}": ${new Error().stack ?? ''}`, error);
      return undefined;
    }
  }

  /**
   * Reads an opening or closing time and applies the buffer, so that orders are not taken in the first and last
   * half hour. A shift over midnight wraps round (a close at 00:10 becomes 23:40). An unknown kind is not shifted.
   */
  static parseOpenCloseTime(text: string | null | undefined, kind: string): TimeOfDay | undefined {
    const parsed = TimeOfDayUtils.parseTimeOfDay(text);
    if (!parsed) return undefined;
    if (kind !== 'open' && kind !== 'close') return parsed;
    // Minutes of the day only: a device date would move the result on the days its zone changes the clock.
    const buffer = bufferMinutes[kind];
    const shifted = minutesOfDay(parsed) + (kind === 'open' ? buffer : -buffer);
    const minutes = ((shifted % minutesPerDay) + minutesPerDay) % minutesPerDay;
    return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
  }

  /**
   * Whether `time` lies in the opening hours from `open` (included) to `close` (excluded). A closing time before
   * the opening time is a range over midnight; equal times are an empty range.
   */
  static isWithinTimeRange(time: TimeOfDay, close: TimeOfDay, open: TimeOfDay): boolean {
    const at = minutesOfDay(time);
    const from = minutesOfDay(open);
    const until = minutesOfDay(close);
    if (from < until) return from <= at && at < until;
    if (from === until) return false;
    return at >= from || at < until;
  }

  /** The same local day, hour and minute `years` earlier; seconds are dropped, and 29 February becomes 1 March. */
  static yearsBefore(years: number, date: Date): Date {
    const result = new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    );
    result.setFullYear(date.getFullYear() - years, date.getMonth(), date.getDate());
    return result;
  }
}
