import * as z from 'zod/mini';
import { truncatedInteger } from '../../../utils/helpers/json_records';
import { recordClass, wire } from '../../../utils/helpers/record_schema';

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

function localMidnight(text: string): Date | undefined {
  const match = datePattern.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Rejects dates such as 2026-02-31 that the Date constructor would roll over.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function formatDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export class SplashBannerDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SplashBannerDecodeError';
  }
}

/** A "yyyy-MM-dd" date read as local midnight and written back in that form. */
const localDate = (key: string) =>
  wire(
    key,
    z.pipe(
      z
        .string()
        .check(z.refine((text) => localMidnight(text) !== undefined, 'A banner date is not yyyy-MM-dd')),
      z.transform((text) => localMidnight(text)!),
    ),
    formatDate,
  );

const wholeNumber = /^[+-]?\d+$/;

/** The banner's rules: a missing key, a wrong type, a date not "yyyy-MM-dd" or a weekday that is not a whole number fails the read. */
const splashBannerTable = () => ({
  imageUrlEn: wire('image_url_en', z.string()),
  imageUrlTh: wire('image_url_th', z.string()),
  link: wire('link', z.string()),
  timeSec: wire('time_sec', truncatedInteger),
  isSchedule: wire('is_schedule', z.boolean()),
  startDate: localDate('start_date'),
  endDate: localDate('end_date'),
  startTime: wire('start_time', z.string()),
  endTime: wire('end_time', z.string()),
  weekdays: wire(
    'weekdays',
    z.pipe(
      z
        .string()
        .check(
          z.refine(
            (text) => text.split(',').every((part) => wholeNumber.test(part.trim())),
            'A banner weekday is not a number',
          ),
        ),
      z.transform((text): readonly number[] =>
        text.split(',').map((part) => Number.parseInt(part.trim(), 10)),
      ),
    ),
    (weekdays) => weekdays.join(','),
  ),
  enabled: wire('enabled', z.boolean()),
});

/** The full-screen banner of the remote configuration: what shows at start and for how long. */
export class SplashBannerResponse extends recordClass(splashBannerTable, {
  failure: (error) => {
    const issue = error.issues[0];
    return new SplashBannerDecodeError(
      issue?.code === 'custom' ? issue.message : 'The banner is missing a key or has a wrong type',
    );
  },
}) {}

export class BannerTimeError extends Error {
  constructor(text: string) {
    super(`The banner time "${text}" is not hours and minutes`);
    this.name = 'BannerTimeError';
  }
}

function minuteOfDay(text: string): number {
  const parts = text.split(':');
  if (parts.length < 2) throw new BannerTimeError(text);
  const [hours, minutes] = [parts[0], parts[1]].map((part) => Number.parseInt(part ?? '', 10));
  if (hours === undefined || minutes === undefined || Number.isNaN(hours) || Number.isNaN(minutes))
    throw new BannerTimeError(text);
  return hours * 60 + minutes;
}

const dayMs = 24 * 60 * 60 * 1000;

/** The banner's rules, evaluated afresh against the device's local date and time. */
export const SplashBannerResponseExtensions = {
  /** Whether the banner shows now. Throws `BannerTimeError` when a scheduled time cannot be read. */
  showBanner(banner: SplashBannerResponse, now: Date = new Date()): boolean {
    if (!banner.enabled) return false;
    if (!banner.isSchedule) return true;
    if (now.getTime() < banner.startDate.getTime()) return false;
    if (now.getTime() > banner.endDate.getTime() + dayMs) return false;
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    if (!banner.weekdays.includes(weekday)) return false;
    const minute = now.getHours() * 60 + now.getMinutes();
    return minuteOfDay(banner.startTime) <= minute && minute <= minuteOfDay(banner.endTime);
  },

  /** The banner's image for a locale ("th" or other); the other language's image when this one is empty. */
  imageUrl(banner: SplashBannerResponse, locale: string | undefined): string {
    if (locale === undefined) return banner.imageUrlEn;
    if (locale === 'th') return banner.imageUrlTh === '' ? banner.imageUrlEn : banner.imageUrlTh;
    return banner.imageUrlEn === '' ? banner.imageUrlTh : banner.imageUrlEn;
  },
};
