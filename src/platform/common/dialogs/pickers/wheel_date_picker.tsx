/*
 * Draws the wheels for a date and turns a choice on one of them into a complete date within the
 * bounds. The picker keeps no date of its own: rows and selected indices are derived from value,
 * and the owner must pass the date from onChanged back in for the wheels to move. A choice runs
 * from WheelColumn through change to composeWheelDate, which fits the day to the month before it
 * applies the bounds.
 */
import { useMemo } from 'react';
import { WheelColumn } from './wheel_column';
import './pickers.css';

/**
 * The letters are read one by one to place the columns, so each must be a key of the wheels
 * record.
 */
export type DateOrder = 'ymd' | 'dmy' | 'mdy';

export interface WheelDatePickerProps {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onChanged: (date: Date) => void;
  /** Wheel order; by default the language's own (day-month-year in Thai, month-day-year in English). */
  order?: DateOrder;
  languageCode: string;
  itemHeight?: number;
  textSize?: number;
  labels: { year: string; month: string; day: string };
}

/**
 * Day 0 of the following month is the last day of this one: for year 2000 and month 1 (February)
 * it gives 29.
 */
const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

function clampDate(date: Date, minimum: Date, maximum: Date): Date {
  // A bound is copied, so the caller never holds the picker's own limit object; a date within
  // range is returned as it is.
  if (date.getTime() < minimum.getTime()) return new Date(minimum.getTime());
  if (date.getTime() > maximum.getTime()) return new Date(maximum.getTime());
  return date;
}

/** The date made of the wheels' year, month and day (the day kept within the month), within the bounds. */
export function composeWheelDate(
  current: Date,
  change: { year?: number; month?: number; day?: number },
  minimum: Date,
  maximum: Date,
): Date {
  const year = change.year ?? current.getFullYear();
  const month = change.month ?? current.getMonth();
  // Without this cut the date would roll over: 31 February 2000 would become 2 March.
  const day = Math.min(change.day ?? current.getDate(), daysInMonth(year, month));
  // Working on a copy keeps the time of day and leaves the owner's current date untouched.
  const composed = new Date(current.getTime());
  composed.setFullYear(year, month, day);
  return clampDate(composed, minimum, maximum);
}

/** Gregorian month names in the app's language (Thai names, never Buddhist years). */
function monthNames(languageCode: string): string[] {
  // The calendar extension overrides the Buddhist calendar that th-TH uses by default. Languages
  // other than th get English names.
  const format = new Intl.DateTimeFormat(`${languageCode === 'th' ? 'th-TH' : 'en-GB'}-u-ca-gregory`, {
    month: 'long',
  });
  return Array.from({ length: 12 }, (_, month) => format.format(new Date(2000, month, 1)));
}

/** Year, month and day wheels, limited to the bounds: a choice outside them moves back to the nearest bound. */
export function WheelDatePicker(props: WheelDatePickerProps) {
  const { value, minimumDate, maximumDate, onChanged } = props;
  const itemHeight = props.itemHeight ?? 40;
  // The match is exact, so a code other than "en" puts the day first.
  const order = props.order ?? (props.languageCode === 'en' ? 'mdy' : 'dmy');
  const firstYear = minimumDate.getFullYear();
  // Both end years are included: 1925 to 2015 gives 91 rows.
  const years = useMemo(
    () =>
      Array.from({ length: maximumDate.getFullYear() - firstYear + 1 }, (_, index) =>
        String(firstYear + index),
      ),
    [firstYear, maximumDate],
  );
  const months = useMemo(() => monthNames(props.languageCode), [props.languageCode]);
  // The number of rows follows the month shown, so a day row that doesn't exist in it can't be
  // picked.
  const days = useMemo(
    () =>
      Array.from({ length: daysInMonth(value.getFullYear(), value.getMonth()) }, (_, index) =>
        String(index + 1),
      ),
    [value],
  );
  const change = (part: { year?: number; month?: number; day?: number }) => {
    const next = composeWheelDate(value, part, minimumDate, maximumDate);
    // A choice clamped back to the present value is not reported. The value then stays the same,
    // and the column scrolls itself back to the selected row.
    if (next.getTime() !== value.getTime()) onChanged(next);
  };

  const wheels: Record<
    'y' | 'm' | 'd',
    { label: string; items: string[]; selectedIndex: number; onSelect: (index: number) => void }
  > = {
    y: {
      label: props.labels.year,
      items: years,
      selectedIndex: value.getFullYear() - firstYear,
      // The year wheel counts from the first allowed year, so with 1925 as the first, index 74
      // means 1999.
      onSelect: (index) => change({ year: firstYear + index }),
    },
    m: {
      label: props.labels.month,
      items: months,
      selectedIndex: value.getMonth(),
      onSelect: (month) => change({ month }),
    },
    d: {
      label: props.labels.day,
      items: days,
      selectedIndex: value.getDate() - 1,
      // Rows count from zero and days from one; selectedIndex makes the opposite shift.
      onSelect: (index) => change({ day: index + 1 }),
    },
  };
  return (
    <div className={`kz-wheel-date kz-wheel-date--${order}`}>
      {[...order].map((part) => (
        <WheelColumn
          key={part}
          {...wheels[part as 'y' | 'm' | 'd']}
          itemHeight={itemHeight}
          textSize={props.textSize}
        />
      ))}
    </div>
  );
}
