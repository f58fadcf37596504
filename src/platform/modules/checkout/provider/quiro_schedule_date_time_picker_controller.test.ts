/*
 * Exercises the schedule picker through its public surface: which days and half-hour slots it
 * offers for a given opening moment and delivery window, and how the selection follows the cart
 * time, a change of day and a change of slot. Times go in as Bangkok wall-clock text, are turned
 * into instants for the picker, and its answers are turned back into text for comparison.
 * `initDateTimeList` has to run before the lists and the selection are looked at.
 */
import { describe, expect, it, vi } from 'vitest';
import { QuiroScheduleDateTimePickerController } from './quiro_schedule_date_time_picker_controller';

// Every time here is Bangkok wall-clock time, made from the epoch with the fixed +7 h offset, so the
// table means the same under any process zone. Run it under TZ=UTC and TZ=America/New_York as well.
const offset = 7 * 60 * 60_000;
/**
 * Reads the text as if it were UTC and then takes off the offset: "2026-12-27 09:10" becomes 02:10
 * UTC. A text without a time means midnight, and one without seconds gets ":00".
 */
const bangkok = (text: string) => {
  const [date, time = '00:00:00'] = text.split(' ');
  return new Date(Date.parse(`${date}T${time.length === 5 ? `${time}:00` : time}Z`) - offset);
};
/**
 * The inverse of `bangkok`, cut to the minute. The offset is added first because `toISOString`
 * prints UTC, so the printed digits are the Bangkok ones.
 */
const wall = (instant: Date) =>
  new Date(instant.getTime() + offset).toISOString().slice(0, 16).replace('T', ' ');
const at = (text: string) => {
  const [hour, minute] = text.split(':').map(Number);
  return { hour: hour!, minute: minute! };
};

/**
 * Opens a picker at `now` with a 30-minute lead and builds its list. Without `orderDateTime` there
 * is no cart time to preselect.
 */
function pickerAt(now: string, open: string, close: string, orderDateTime?: Date) {
  const picker = new QuiroScheduleDateTimePickerController({
    scheduleDeliveryOpenTime: at(open),
    scheduleDeliveryCloseTime: at(close),
    startDateTime: bangkok(now),
    orderDateTime,
    startTimeOffsetMinutes: 30,
  });
  picker.initDateTimeList();
  return picker;
}

describe('the slots', () => {
  // The first slot is the opening moment plus 30 minutes, rounded up to the half hour and not
  // before the window. From 13:40 that is 14:10, so 14:30, leaving ten slots up to 19:00. The
  // close itself is not offered, so a whole 10:30 to 19:30 day has 18.
  it.each([
    {
      name: 'a day window opened before it opens starts at the window',
      now: '2026-12-27 09:10',
      hours: ['10:30', '19:30'],
      days: [
        '2026-12-27',
        '2026-12-28',
        '2026-12-29',
        '2026-12-30',
        '2026-12-31',
        '2027-01-01',
        '2027-01-02',
      ],
      first: ['2026-12-27 10:30', '2026-12-27 11:00'],
      lastOfFirstDay: '2026-12-27 19:00',
      perDay: 18,
    },
    {
      name: "opened after today's cut-off, the seven days start tomorrow",
      now: '2026-12-27 19:20',
      hours: ['10:30', '19:30'],
      days: [
        '2026-12-28',
        '2026-12-29',
        '2026-12-30',
        '2026-12-31',
        '2027-01-01',
        '2027-01-02',
        '2027-01-03',
      ],
      first: ['2026-12-28 10:30', '2026-12-28 11:00'],
      lastOfFirstDay: '2026-12-28 19:00',
      perDay: 18,
    },
    {
      name: 'seconds are dropped before rounding up: 10:30:45 offers 11:00 first',
      now: '2026-12-27 10:30:45',
      hours: ['10:30', '19:30'],
      days: [
        '2026-12-27',
        '2026-12-28',
        '2026-12-29',
        '2026-12-30',
        '2026-12-31',
        '2027-01-01',
        '2027-01-02',
      ],
      first: ['2026-12-27 11:00', '2026-12-27 11:30'],
      lastOfFirstDay: '2026-12-27 19:00',
      perDay: 17,
    },
    {
      name: 'an overnight window runs past midnight on each day',
      now: '2026-12-27 12:00',
      hours: ['18:00', '02:00'],
      days: [
        '2026-12-27',
        '2026-12-28',
        '2026-12-29',
        '2026-12-30',
        '2026-12-31',
        '2027-01-01',
        '2027-01-02',
      ],
      first: ['2026-12-27 18:00', '2026-12-27 18:30'],
      lastOfFirstDay: '2026-12-27 23:30',
      perDay: 12,
    },
    {
      // Near the New York clock change (2 a.m. there is 14:00 in Bangkok): nothing moves.
      name: 'the slots are the same on a day when another zone changes its clock',
      now: '2026-03-08 13:40',
      hours: ['10:30', '19:30'],
      days: [
        '2026-03-08',
        '2026-03-09',
        '2026-03-10',
        '2026-03-11',
        '2026-03-12',
        '2026-03-13',
        '2026-03-14',
      ],
      first: ['2026-03-08 14:30', '2026-03-08 15:00'],
      lastOfFirstDay: '2026-03-08 19:00',
      perDay: 10,
    },
  ])('$name', ({ now, hours, days, first, lastOfFirstDay, perDay }) => {
    const picker = pickerAt(now, hours[0]!, hours[1]!);
    expect(picker.dateList).toEqual(days);
    // The first day is checked by itself because the opening moment may cut it short.
    const firstDay = picker.days[0]!.slots.map(wall);
    expect(firstDay.slice(0, 2)).toEqual(first);
    expect(firstDay.at(-1)).toBe(lastOfFirstDay);
    expect(firstDay).toHaveLength(perDay);
    // Every full day has the whole window.
    expect(picker.days[2]!.slots.map(wall).map((slot) => slot.slice(11))).toEqual(
      fullDay(hours[0]!, hours[1]!),
    );
    expect(wall(picker.selectedTime!)).toBe(first[0]);
  });

  // Pairs on either side of the cut-off. For the day window, 18:20 leads to 19:00, still a slot,
  // while 18:50 leads to 19:30, the close, so the list starts tomorrow. For the overnight window,
  // 22:50 leads to 23:30: today stays and the list still ends a day later.
  it.each([
    [
      'a day window whose first slot is its last one: today keeps it',
      '2026-12-27 18:20',
      '10:30',
      '19:30',
      '2026-12-27',
      '2027-01-02',
    ],
    [
      'a day window whose first slot falls on its close: tomorrow on, a day more',
      '2026-12-27 18:50',
      '10:30',
      '19:30',
      '2026-12-28',
      '2027-01-03',
    ],
    [
      'an overnight window whose first slot is before 23:30',
      '2026-12-27 22:20',
      '18:00',
      '02:00',
      '2026-12-27',
      '2027-01-02',
    ],
    [
      'an overnight window whose first slot is 23:30: a day more',
      '2026-12-27 22:50',
      '18:00',
      '02:00',
      '2026-12-27',
      '2027-01-03',
    ],
  ])('the cut-off: %s', (_name, now, open, close, firstDay, lastDay) => {
    const picker = pickerAt(now, open, close);
    // Both ends are compared because they can move separately: in the last case the first day
    // stays while the last one shifts.
    expect([picker.dateList[0], picker.dateList.at(-1)]).toEqual([firstDay, lastDay]);
    // The overnight window's days end at its close, past midnight.
    if (open > close)
      expect(
        picker.days[1]!.slots.map(wall)
          .slice(0, 4)
          .map((slot) => slot.slice(11)),
      ).toEqual(['00:00', '00:30', '01:00', '01:30']);
  });

  it('equal open and close times give no slot, and nothing can be confirmed', () => {
    const picker = pickerAt('2026-12-27 09:10', '10:00', '10:00');
    expect(picker.dateList).toEqual([]);
    // With no slots the selected date still falls back to the opening day, so it is the missing
    // time that rules out confirming.
    expect([picker.selectedTime, picker.selectedDate, picker.canConfirm]).toEqual([
      undefined,
      '2026-12-27',
      false,
    ]);
  });
});

/** The slots of one whole day of a window, "HH:mm", in the order the picker offers them. */
function fullDay(open: string, close: string): string[] {
  // Minutes since midnight, so that a window can be compared by number.
  const from = at(open).hour * 60 + at(open).minute;
  const until = at(close).hour * 60 + at(close).minute;
  const slots: string[] = [];
  for (let minute = 0; minute < 24 * 60; minute += 30) {
    // Open is included and close is not. For 18:00 to 02:00, 1080 is greater than 120, so minutes
    // 120 to 1079 are left out: 00:00 to 01:30 come first, then 18:00 to 23:30, 16 slots in clock
    // order. Equal times keep nothing.
    const keep = from > until ? !(until <= minute && minute < from) : from <= minute && minute < until;
    if (keep)
      slots.push(
        `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`,
      );
  }
  return slots;
}

describe('the selection', () => {
  // The index counts within the slot's own day, not over the whole list: 13:00 is 150 minutes
  // after 10:30, hence 5.
  it.each([
    ['a slot inside a day', '2026-12-29 13:00', 5],
    ["a later day's first slot", '2026-12-29 10:30', 0],
    ["today's first slot", '2026-12-27 10:30', 0],
  ])('preselects the cart time when it is %s, with its day', (_name, time, index) => {
    const picker = pickerAt('2026-12-27 09:10', '10:30', '19:30', bangkok(time));
    expect([wall(picker.selectedTime!), picker.selectedDate, picker.selectedTimeIndex]).toEqual([
      time,
      time.slice(0, 10),
      index,
    ]);
  });

  // One time lies off the half-hour grid, the other on it but beyond the days offered.
  it.each(['2026-12-29 13:10', '2027-02-01 13:00'])(
    'a cart time %s that is no slot selects the first slot',
    (time) => {
      const picker = pickerAt('2026-12-27 09:10', '10:30', '19:30', bangkok(time));
      expect(wall(picker.selectedTime!)).toBe('2026-12-27 10:30');
    },
  );

  it('moves between days and slots, and a slot past the list clears the choice', () => {
    const changed = vi.fn();
    const picker = new QuiroScheduleDateTimePickerController({
      scheduleDeliveryOpenTime: at('10:30'),
      scheduleDeliveryCloseTime: at('19:30'),
      startDateTime: bangkok('2026-12-27 19:20'),
      startTimeOffsetMinutes: 30,
    });
    // Set before the list is built, so that the selection made while building is counted as a
    // change.
    picker.onChanged = changed;
    picker.initDateTimeList();
    expect(changed).toHaveBeenCalledTimes(1);
    // Today has no slot: choosing it leaves nothing to confirm.
    picker.onDateChange('2026-12-27');
    expect([picker.selectedTime, picker.selectedDate, picker.canConfirm]).toEqual([
      undefined,
      '2026-12-27',
      false,
    ]);
    picker.onDateChange('2026-12-30');
    // Index 3 is three half hours after 10:30, hence 12:00.
    picker.onTimeIndexChange(3);
    expect([wall(picker.selectedTime!), picker.canConfirm]).toEqual(['2026-12-30 12:00', true]);
    // A whole day has slots 0 to 17, so 18 is the first index past the end. Unlike choosing a day
    // without slots, this clears the date as well as the time.
    picker.onTimeIndexChange(18);
    expect([picker.selectedTime, picker.selectedDate, picker.canConfirm]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    // The list is built once: a second call only selects again.
    const days = picker.dateList;
    picker.initDateTimeList();
    expect(picker.dateList).toEqual(days);
  });
});
