import { TimeOfDayUtils } from '../../../utils/helpers/time_of_day_utils';

/** The dates a birth date may take: from 100 to 10 years before now. */
export function birthDateBounds(now: Date = new Date()): { earliest: Date; latest: Date } {
  return { earliest: TimeOfDayUtils.yearsBefore(100, now), latest: TimeOfDayUtils.yearsBefore(10, now) };
}

/**
 * The dates behind the bottom wheel picker. It lives as long as its screen, so a reopened picker starts from
 * the last confirmed date, and a cancelled scroll is forgotten.
 */
export class CommonWheelDatePickerController {
  /** The wheel's position, moved while the user scrolls. */
  currentDate: Date;
  /** None until the user confirms. */
  confirmedDate: Date | undefined;

  constructor(
    readonly initialDate: Date,
    readonly minimumDate: Date,
    readonly maximumDate: Date,
  ) {
    this.currentDate = initialDate;
  }

  /** A birth date: the latest and the first position 10 years before now, the earliest 100 years before. */
  static forBirthDate(now: Date = new Date()): CommonWheelDatePickerController {
    const { earliest, latest } = birthDateBounds(now);
    return new CommonWheelDatePickerController(latest, earliest, latest);
  }

  reset(): void {
    this.currentDate = this.confirmedDate ?? this.initialDate;
  }

  change(date: Date): void {
    this.currentDate = date;
  }

  confirm(): void {
    this.confirmedDate = this.currentDate;
  }
}
