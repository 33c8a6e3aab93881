// What the year-month and hour-minute pickers may offer, kept apart from their views so that the
// ranges can be checked against a fixed clock.

/** An hour (0 to 23) and a minute (0 to 59) picked for a day. */
export interface HM {
  hour: number;
  minute: number;
}

export const firstPickerYear = 2010;
export const lastPickerYear = 2090;

/** The year the month picker starts at: this year, or the nearest end of its wheel. */
export function startYear(now: Date): number {
  return Math.min(lastPickerYear, Math.max(firstPickerYear, now.getFullYear()));
}

/** The first day of a month at 00:00 local time; `month` runs from 1 to 12. */
export function firstOfMonth(year: number, month: number): Date {
  return new Date(year, month - 1, 1, 0, 0, 0, 0);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The hour-minute picker's wheels: their values and their lowest values. */
export interface TimeWheels {
  hour: number;
  minute: number;
  minHour: number;
  minMinute: number;
  /** The picked day is today, so no time before the present may be chosen. */
  isToday: boolean;
}

/** The wheels as they open: at the present time, and for today no lower than it. */
export function openTimeWheels(day: Date, now: Date): TimeWheels {
  const isToday = isSameDay(day, now);
  return {
    hour: now.getHours(),
    minute: now.getMinutes(),
    minHour: isToday ? now.getHours() : 0,
    minMinute: isToday ? now.getMinutes() : 0,
    isToday,
  };
}

/**
 * The wheels after the hour wheel turned to `hour`. On today the minute follows: the present minute
 * (and no lower) in the present hour, else 1 with the whole range open.
 */
export function turnHour(wheels: TimeWheels, hour: number, now: Date): TimeWheels {
  if (!wheels.isToday) return { ...wheels, hour };
  if (hour === now.getHours())
    return { ...wheels, hour, minute: now.getMinutes(), minMinute: now.getMinutes() };
  return { ...wheels, hour, minute: 1, minMinute: 0 };
}
