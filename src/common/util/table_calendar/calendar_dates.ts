// Day arithmetic for month grids in the phone's local time. Days are built from their calendar parts
// rather than by adding 24 hours, so every day stays at local midnight across daylight-saving changes.
// This module imports nothing: the tests run it in other time zones in a separate process.

/** Local midnight of the day of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Local midnight `count` calendar days after the day of `d` (before it when negative). */
export function addDays(d: Date, count: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + count);
}

export function firstDayOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** Local midnight of the month's last day. */
export function lastDayOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth() + 1, 0);
}

/** The 1st of the following month; December goes to January of the next year. */
export function nextMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth() + 1, 1);
}

/** The 1st of the preceding month; January goes to December of the previous year. */
export function previousMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth() - 1, 1);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether the day of `a` comes before the day of `b`, whatever their times of day. */
export function isBeforeDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() < startOfDay(b).getTime();
}

export function isAfterDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() > startOfDay(b).getTime();
}

/** Every day from the day of `start` up to, not including, the day of `end`. */
export function daysInRange(start: Date, end: Date): Date[] {
  const days: Date[] = [];
  for (let day = startOfDay(start); isBeforeDay(day, end); day = addDays(day, 1)) days.push(day);
  return days;
}

/**
 * The grid of the month of `focused` in whole weeks from a Sunday to a Saturday: 28, 35 or 42 days,
 * the first week's leading days from the previous month, the last week's trailing ones from the next.
 */
export function monthGrid(focused: Date): Date[] {
  const first = firstDayOfMonth(focused);
  const last = lastDayOfMonth(focused);
  const start = addDays(first, -first.getDay());
  const end = addDays(last, 7 - last.getDay());
  return daysInRange(start, end);
}
