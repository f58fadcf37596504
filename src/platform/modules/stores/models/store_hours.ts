import { logger } from '../../../../lib/logger/logger';
import type { TimeOfDay } from '../../../utils/helpers/time_of_day_utils';
import { TimeOfDayUtils } from '../../../utils/helpers/time_of_day_utils';

/** Bangkok keeps UTC+7 all year; store hours are its wall-clock times whatever the device's zone. */
const bangkokOffsetMinutes = 7 * 60;
const minutesPerDay = 24 * 60;

/**
 * Reads a store's opening or closing time: hours and minutes split at ":" or a space, the hour taken
 * modulo 24 ("24:15" is 00:15), further pieces ignored ("09:30:00" is 09:30). Anything else gives none.
 */
export function parseStoreTime(text: string | null | undefined): TimeOfDay | undefined {
  if (text === null || text === undefined) return undefined;
  const pieces = text.split(/[: ]/);
  const [hourText, minuteText] = pieces;
  const isWhole = (piece: string | undefined): piece is string =>
    piece !== undefined && /^[+-]?\d+$/.test(piece);
  if (pieces.length < 2 || !isWhole(hourText) || !isWhole(minuteText)) {
    logger.error(`Cannot read the store time "${text}"`);
    return undefined;
  }
  const hour = ((Number.parseInt(hourText, 10) % 24) + 24) % 24;
  return { hour, minute: Number.parseInt(minuteText, 10) };
}

/** The Bangkok wall-clock time of day at an instant. */
export function bangkokTimeOfDay(instant: number): TimeOfDay {
  const utcMinutes = Math.floor(instant / 60_000);
  const minutes = (((utcMinutes + bangkokOffsetMinutes) % minutesPerDay) + minutesPerDay) % minutesPerDay;
  return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
}

/**
 * Whether a store is open at an instant: a store without both times counts as open; hours that pass
 * midnight are open unless the time lies from closing to opening; equal times are never open.
 */
export function isStoreOpenAt(
  opening: TimeOfDay | undefined,
  closing: TimeOfDay | undefined,
  instant: number,
): boolean {
  if (!opening || !closing) return true;
  return TimeOfDayUtils.isWithinTimeRange(bangkokTimeOfDay(instant), closing, opening);
}
