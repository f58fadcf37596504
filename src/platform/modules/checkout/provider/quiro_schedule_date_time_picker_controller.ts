import type { TimeOfDay } from '../../../utils/helpers/time_of_day_utils';

/** Bangkok keeps UTC+7 all year: slots are its wall-clock times whatever the device's zone. */
const bangkokOffsetMinutes = 7 * 60;
const minutesPerDay = 24 * 60;
const msPerMinute = 60_000;
const stepMinutes = 30;
/** Today and six more days. */
const rangeDays = 6;
/** Far more rounds than eight days of 48 slots need. */
const maxRounds = 1200;

/** The two choices of the checkout's order-time option. */
export enum QuiroCheckOutCartPickupTimeOption {
  pickupNow = 'pickupNow',
  schedulePickupTime = 'schedulePickupTime',
}

const minutesOf = (time: TimeOfDay) => time.hour * 60 + time.minute;
const epochMinutes = (instant: Date) => Math.floor(instant.getTime() / msPerMinute);
/** The Bangkok day of an epoch minute, counted in whole days since the epoch. */
const bangkokDay = (minute: number) => Math.floor((minute + bangkokOffsetMinutes) / minutesPerDay);
const bangkokMinuteOfDay = (minute: number) =>
  (((minute + bangkokOffsetMinutes) % minutesPerDay) + minutesPerDay) % minutesPerDay;
/** The epoch minute at which a Bangkok day starts. */
const dayStart = (day: number) => day * minutesPerDay - bangkokOffsetMinutes;

/** A day the picker offers: its Bangkok date ("2026-12-27") and its slots in order. */
export interface ScheduleDay {
  readonly date: string;
  readonly slots: readonly Date[];
}

function dateText(day: number): string {
  return new Date(day * minutesPerDay * msPerMinute).toISOString().slice(0, 10);
}

export interface ScheduleDateTimePickerOptions {
  scheduleDeliveryOpenTime: TimeOfDay;
  scheduleDeliveryCloseTime: TimeOfDay;
  /** The cart's order time, preselected when it is one of the slots. */
  orderDateTime?: Date;
  /** When the screen was opened. */
  startDateTime: Date;
  /** The last day offered; six days after the start when not given. */
  endDateTime?: Date;
  /** The lead time before the first slot; 60 minutes when not given (the schedule screen gives 30). */
  startTimeOffsetMinutes?: number;
}

/**
 * The slots of the scheduling window for today and the next six days, every 30 minutes, and the one
 * chosen. All arithmetic is in epoch minutes with Bangkok's fixed offset, so the slots are the store's
 * wall-clock times on a phone set to any zone.
 */
export class QuiroScheduleDateTimePickerController {
  readonly stepMinutes = stepMinutes;
  readonly scheduleDeliveryOpenTime: TimeOfDay;
  readonly scheduleDeliveryCloseTime: TimeOfDay;
  readonly orderDateTime?: Date;
  readonly startDateTime: Date;
  readonly endDateTime: Date;
  readonly startTimeOffsetMinutes: number;
  /** The Bangkok date of the start. */
  readonly today: string;
  /** The offered days in order, each with its slots. */
  readonly dateTimeMap = new Map<string, Date[]>();
  selectedTime?: Date;
  selectedTimeIndex?: number;
  selectedDate?: string;
  /** Told after every reset of the selection. */
  onChanged?: () => void;

  constructor(options: ScheduleDateTimePickerOptions) {
    this.scheduleDeliveryOpenTime = options.scheduleDeliveryOpenTime;
    this.scheduleDeliveryCloseTime = options.scheduleDeliveryCloseTime;
    this.orderDateTime = options.orderDateTime;
    this.startDateTime = options.startDateTime;
    this.endDateTime =
      options.endDateTime ??
      new Date(options.startDateTime.getTime() + rangeDays * minutesPerDay * msPerMinute);
    this.startTimeOffsetMinutes = options.startTimeOffsetMinutes ?? 60;
    this.today = dateText(bangkokDay(epochMinutes(options.startDateTime)));
  }

  get dateList(): string[] {
    return [...this.dateTimeMap.keys()];
  }

  get timeList(): readonly Date[] {
    return this.selectedDate === undefined ? [] : (this.dateTimeMap.get(this.selectedDate) ?? []);
  }

  /** The schedule can be confirmed only with a slot chosen. */
  get canConfirm(): boolean {
    return this.selectedTime !== undefined;
  }

  /** Seconds dropped, then up to the next half hour: 10:01 is 10:30, 10:30:45 stays 10:30. */
  static toStepMinute(instant: Date): number {
    const minute = epochMinutes(instant);
    return minute + ((stepMinutes - (minute % stepMinutes)) % stepMinutes);
  }

  /** Fills the days once; later calls only reset the selection. */
  initDateTimeList(): void {
    if (this.dateTimeMap.size === 0) this.buildSlots();
    this.reset();
  }

  private buildSlots(): void {
    this.clearSelection();
    const open = minutesOf(this.scheduleDeliveryOpenTime);
    const close = minutesOf(this.scheduleDeliveryCloseTime);
    const isOvernight = open > close;
    let t =
      QuiroScheduleDateTimePickerController.toStepMinute(this.startDateTime) + this.startTimeOffsetMinutes;
    const cutOff = dayStart(bangkokDay(t)) + (isOvernight ? 23 * 60 + 30 : close);
    // After today's last slot the range moves on a day, so that seven days with slots are offered.
    let lastDay = epochMinutes(this.endDateTime);
    if (t >= cutOff) lastDay += minutesPerDay;
    const lastDayStepped = lastDay + ((stepMinutes - (lastDay % stepMinutes)) % stepMinutes);
    const endBound = dayStart(bangkokDay(lastDayStepped)) + 23 * 60 + 59;
    for (let round = 0; round < maxRounds && t < endBound; round++, t += stepMinutes) {
      const minute = bangkokMinuteOfDay(t);
      const keep = isOvernight ? !(close <= minute && minute < open) : open <= minute && minute < close;
      if (!keep) continue;
      const date = dateText(bangkokDay(t));
      const slots = this.dateTimeMap.get(date) ?? [];
      if (slots.length === 0) this.dateTimeMap.set(date, slots);
      slots.push(new Date(t * msPerMinute));
    }
  }

  /** Selects the cart's time when it is a slot, else the first slot of the first day. */
  reset(): void {
    const wanted = this.orderDateTime?.getTime();
    if (wanted !== undefined) {
      for (const slots of this.dateTimeMap.values()) {
        const index = slots.findIndex((slot) => slot.getTime() === wanted);
        if (index >= 0) {
          this.setTime(index, slots[index]);
          this.onChanged?.();
          return;
        }
      }
    }
    const first = this.dateTimeMap.values().next().value;
    if (first && first.length > 0) this.setTime(0, first[0]);
    else {
      this.clearSelection();
      this.selectedDate = this.today;
    }
    this.onChanged?.();
  }

  /** A day with slots selects its first slot; a day without leaves nothing selected. */
  onDateChange(date: string): void {
    const slots = this.dateTimeMap.get(date) ?? [];
    if (slots.length > 0) this.setTime(0, slots[0]);
    else {
      this.clearSelection();
      this.selectedDate = date;
    }
  }

  onTimeIndexChange(index: number): void {
    const slots = this.selectedDate === undefined ? undefined : this.dateTimeMap.get(this.selectedDate);
    if (slots && index >= 0 && index < slots.length) this.setTime(index, slots[index]);
    else this.clearSelection();
  }

  private setTime(index: number, time: Date | undefined): void {
    this.selectedTime = time;
    this.selectedTimeIndex = index;
    this.selectedDate = time === undefined ? undefined : dateText(bangkokDay(epochMinutes(time)));
  }

  private clearSelection(): void {
    this.selectedTime = undefined;
    this.selectedTimeIndex = undefined;
    this.selectedDate = undefined;
  }

  /** The offered days with their slots, in order. */
  get days(): ScheduleDay[] {
    return [...this.dateTimeMap.entries()].map(([date, slots]) => ({ date, slots }));
  }
}
