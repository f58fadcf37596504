import * as z from 'zod/mini';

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

const wireSchema = z.object({
  image_url_en: z.string(),
  image_url_th: z.string(),
  link: z.string(),
  time_sec: z.number(),
  is_schedule: z.boolean(),
  start_date: z.string(),
  end_date: z.string(),
  start_time: z.string(),
  end_time: z.string(),
  weekdays: z.string(),
  enabled: z.boolean(),
});

export class SplashBannerDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SplashBannerDecodeError';
  }
}

/** The full-screen banner of the remote configuration: what shows at start and for how long. */
export class SplashBannerResponse {
  constructor(
    readonly imageUrlEn: string,
    readonly imageUrlTh: string,
    readonly link: string,
    readonly timeSec: number,
    readonly isSchedule: boolean,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly startTime: string,
    readonly endTime: string,
    readonly weekdays: readonly number[],
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }

  /** Fails on a missing key, a wrong type, a date not "yyyy-MM-dd" or a weekday that is not a whole number. */
  static fromJson(json: unknown): SplashBannerResponse {
    const parsed = wireSchema.safeParse(json);
    if (!parsed.success) throw new SplashBannerDecodeError('The banner is missing a key or has a wrong type');
    const wire = parsed.data;
    const startDate = localMidnight(wire.start_date);
    const endDate = localMidnight(wire.end_date);
    if (!startDate || !endDate) throw new SplashBannerDecodeError('A banner date is not yyyy-MM-dd');
    const weekdays = wire.weekdays.split(',').map((part) => {
      const trimmed = part.trim();
      if (!/^[+-]?\d+$/.test(trimmed)) throw new SplashBannerDecodeError('A banner weekday is not a number');
      return Number.parseInt(trimmed, 10);
    });
    return new SplashBannerResponse(
      wire.image_url_en,
      wire.image_url_th,
      wire.link,
      Math.trunc(wire.time_sec),
      wire.is_schedule,
      startDate,
      endDate,
      wire.start_time,
      wire.end_time,
      weekdays,
      wire.enabled,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      image_url_en: this.imageUrlEn,
      image_url_th: this.imageUrlTh,
      link: this.link,
      time_sec: this.timeSec,
      is_schedule: this.isSchedule,
      start_date: formatDate(this.startDate),
      end_date: formatDate(this.endDate),
      start_time: this.startTime,
      end_time: this.endTime,
      weekdays: this.weekdays.join(','),
      enabled: this.enabled,
    };
  }
}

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
