// The duty schedule's rules, apart from its screen: the week counter, the week a page turns to, how a
// reply becomes seven rows, what a tap may change and what a save sends.

import type { ScheduleQuery } from '@/apis/work_scheduling_service';
import { TimeUtils } from '@/common/util/time_utils';
import { isKeyValueMap } from '@/common/util/key_value_map';
import { WorkScheduling } from '@/models/check_in/work_scheduling';
import type { HM } from '@/common/util/picker_ranges';

/** The mark of a rest day, held in the first slot. */
export const restMark = '休假';

const dayMs = 24 * 3600 * 1000;

export type SlotNumber = 1 | 2 | 3;

export interface Slots {
  time1: string;
  time2: string;
  time3: string;
}

/** One day row of the shown week; the editor writes its slots in place. */
export interface WorkPlace extends Slots {
  day: Date;
}

/** Exactly n × 24 h later (or earlier), at the same time of day. */
export function plusDays(day: Date, n: number): Date {
  return new Date(day.getTime() + n * dayMs);
}

/** The week counter for a day of the month: 1 to 6 gives 1, then one more for each further week. */
export function weekOfDay(dayOfMonth: number): number {
  if (dayOfMonth <= 6) return 1;
  if (dayOfMonth <= 13) return 2;
  if (dayOfMonth <= 20) return 3;
  return 4;
}

export function scheduleQuery(start: Date, end: Date): ScheduleQuery {
  return { startDate: TimeUtils.toYYYYMMdd(start), endDate: TimeUtils.toYYYYMMdd(end) };
}

function emptyRow(day: Date): WorkPlace {
  return { day, time1: '', time2: '', time3: '' };
}

/** The seven empty rows a failed load shows, from the start day on. */
export function emptyWeek(start: Date): WorkPlace[] {
  return Array.from({ length: 7 }, (_, i) => emptyRow(plusDays(start, i)));
}

/** The day of an entry: its epoch milliseconds, as a number or as digits; null when it has none. */
function entryDay(date: string | null): Date | null {
  if (date === null || !/^-?\d+$/.test(date)) return null;
  return new Date(Number(date));
}

function rowOfEntry(entry: unknown, requested: Date): WorkPlace {
  let day: WorkScheduling;
  try {
    day = WorkScheduling.fromJson(entry);
  } catch {
    // An entry that cannot be read shows as a day without times.
    return emptyRow(requested);
  }
  const times = day.schedulingTimes ?? [];
  const dated = entryDay(day.date) ?? requested;
  if (day.isRest === true) return { day: dated, time1: restMark, time2: '', time3: '' };
  if (times.length === 0) return emptyRow(requested);
  const text = (i: number): string => (i < times.length ? String(times[i]) : '');
  return { day: dated, time1: text(0), time2: text(1), time3: text(2) };
}

/**
 * The seven rows of a successful reply, or null when the reply holds no list of days (it is then
 * treated as a failed load). Missing days are empty rows of the requested days; days after the
 * seventh are ignored.
 */
export function rowsFromReply(body: unknown, start: Date): WorkPlace[] | null {
  const list = isKeyValueMap(body) ? body.scheduleList : undefined;
  if (!Array.isArray(list)) return null;
  return Array.from({ length: 7 }, (_, i) =>
    i < list.length ? rowOfEntry(list[i], plusDays(start, i)) : emptyRow(plusDays(start, i)),
  );
}

export function nextWeekCounter(week: number): number {
  return week === 5 ? 1 : week + 1;
}

export function previousWeekCounter(week: number): number {
  return week === 1 ? 5 : week - 1;
}

export interface WeekRange {
  start: Date;
  end: Date;
}

/** The week after the shown rows. */
export function nextWeekRange(rows: readonly WorkPlace[]): WeekRange {
  const start = plusDays(rows[rows.length - 1].day, 1);
  return { start, end: plusDays(start, 6) };
}

/** The week before the shown rows. */
export function previousWeekRange(rows: readonly WorkPlace[]): WeekRange {
  const end = plusDays(rows[0].day, -1);
  return { start: plusDays(end, -6), end };
}

function monthIndex(d: Date): number {
  return d.getFullYear() * 12 + d.getMonth();
}

/**
 * After a page forward: the header moves to the last row's month when that month lies after the
 * header's, and the counter restarts at 1; null when the header stays.
 */
export function followMonthForward(showDate: Date, rows: readonly WorkPlace[]): Date | null {
  const last = rows[rows.length - 1]?.day;
  return last !== undefined && monthIndex(last) > monthIndex(showDate) ? last : null;
}

/** After a page back: the same with the first row and a month before the header's. */
export function followMonthBack(showDate: Date, rows: readonly WorkPlace[]): Date | null {
  const first = rows[0]?.day;
  return first !== undefined && monthIndex(first) < monthIndex(showDate) ? first : null;
}

/** Only days after the present minus 24 h may change: for midnight rows, today and later. */
export function mayEdit(day: Date, now: number): boolean {
  return day.getTime() > now - dayMs;
}

const timePattern = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/;

function two(n: number | string): string {
  return String(n).padStart(2, '0');
}

/**
 * A slot's time as "HH:MM", the seconds dropped. A text that is no hour:minute is kept as it stands,
 * so that nothing the server sent turns into a broken time.
 */
export function normaliseTime(text: string): string {
  const m = timePattern.exec(text);
  return m ? `${two(m[1])}:${two(m[2])}` : text;
}

/** A slot's time as the save sends it, "HH:MM:00"; a text that is no hour:minute as it stands. */
export function savedTime(text: string): string {
  return timePattern.test(text) ? `${normaliseTime(text)}:00` : text;
}

export function hmText(hm: HM): string {
  return `${two(hm.hour)}:${two(hm.minute)}`;
}

/**
 * The first step of a tap in the work-time tab: a rest mark goes (the day stops being a rest day
 * whether or not a time is then picked) and the times are normalised.
 */
export function startWorkTimeTap(slots: Slots): Slots {
  const step = (t: string): string => (t === restMark ? '' : t === '' ? t : normaliseTime(t));
  return { time1: step(slots.time1), time2: step(slots.time2), time3: step(slots.time3) };
}

export function withTime(slots: Slots, slot: SlotNumber, hm: HM): Slots {
  return { ...slots, [`time${slot}`]: hmText(hm) };
}

/** Whether a tap on a slot in the rest-day tab asks to make the day a rest day. */
export function restTapAsks(slots: Slots, slot: SlotNumber): boolean {
  if (slot === 1) return true;
  if (slot === 2) return slots.time1 !== restMark && slots.time3 !== restMark;
  return slots.time1 !== restMark && slots.time2 !== restMark;
}

/** The slots of a rest day, whichever slot asked for it. */
export function setReset(): Slots {
  return { time1: restMark, time2: '', time3: '' };
}

/** What a save sends: the rows that hold anything, in order, past days included. */
export function saveBody(rows: readonly WorkPlace[]): WorkScheduling[] {
  return rows
    .filter((row) => row.time1 !== '' || row.time2 !== '' || row.time3 !== '')
    .map((row) => {
      const slots = [row.time1, row.time2, row.time3];
      const day = new WorkScheduling();
      day.date = TimeUtils.toYYYYMMdd(row.day);
      day.isRest = slots.includes(restMark);
      day.schedulingTimes = slots.filter((t) => t !== '' && t !== restMark).map(savedTime);
      return day;
    });
}

/** The first day of the week a save loads again: the first row's, or the header's with no rows. */
export function reloadStart(rows: readonly WorkPlace[], showDate: Date): Date {
  return rows[0]?.day ?? showDate;
}
