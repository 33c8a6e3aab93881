import {
  firstDayOfMonth,
  isAfterDay,
  isBeforeDay,
  isSameDay,
  lastDayOfMonth,
  monthGrid,
  nextMonth,
  previousMonth,
  startOfDay,
} from './calendar_dates';

/** The calendar shows whole months; no other layout is offered. */
export enum CalendarFormat {
  month = 'month',
}

/** Weeks start on Sunday; no other first day is offered. */
export enum StartingDayOfWeek {
  sunday = 'sunday',
}

export type VisibleDaysChanged = (first: Date, last: Date, format: CalendarFormat) => void;

/** A value whose listeners hear of every change. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export interface CalendarLogicOptions {
  availableCalendarFormats: Readonly<Record<CalendarFormat, string>>;
  startingDayOfWeek: StartingDayOfWeek;
  /** Whether the owner hears of the grid's outside days or only of the month itself. */
  includeInvisibleDays: boolean;
  initialFormat: CalendarFormat;
  onVisibleDaysChanged?: VisibleDaysChanged | null;
}

/** How far the next page slides in from, in page widths. */
const slideFrom = 1.2;

/**
 * The model behind the month calendar: the focused month, the selected day, the days of the grid and
 * the paging. It tells its owner when the shown month changes, and never when a day of the shown
 * month is selected.
 */
export class CalendarLogic {
  readonly calendarFormat: ValueNotifier<CalendarFormat>;
  readonly visibleDays: ValueNotifier<Date[]>;
  readonly availableCalendarFormats: Readonly<Record<CalendarFormat, string>>;
  readonly startingDayOfWeek: StartingDayOfWeek;
  private focused: Date;
  private selected: Date;
  private previousFirstDay: Date;
  private previousLastDay: Date;
  private page = 0;
  private slide = 0;
  private readonly includeInvisibleDays: boolean;
  private readonly onVisibleDaysChanged: VisibleDaysChanged | null;

  constructor(options: CalendarLogicOptions) {
    this.availableCalendarFormats = options.availableCalendarFormats;
    this.startingDayOfWeek = options.startingDayOfWeek;
    this.includeInvisibleDays = options.includeInvisibleDays;
    this.onVisibleDaysChanged = options.onVisibleDaysChanged ?? null;
    this.focused = startOfDay(new Date());
    this.selected = this.focused;
    this.calendarFormat = new ValueNotifier(options.initialFormat);
    const days = monthGrid(this.focused);
    this.visibleDays = new ValueNotifier(days);
    this.previousFirstDay = days[0];
    this.previousLastDay = days[days.length - 1];
    this.calendarFormat.addListener(() => this.storeVisibleDays(monthGrid(this.focused)));
  }

  /** The day whose month is shown. */
  get focusedDay(): Date {
    return this.focused;
  }

  get selectedDay(): Date {
    return this.selected;
  }

  /** Changes with every page, so that each page is drawn anew. */
  get pageId(): number {
    return this.page;
  }

  /** Where the next page slides in from, in page widths: positive after a move forward. */
  get dx(): number {
    return this.slide;
  }

  selectNext(): void {
    this.focused = nextMonth(this.focused);
    this.storeVisibleDays(monthGrid(this.focused));
    this.page += 1;
    this.slide = slideFrom;
  }

  selectPrevious(): void {
    this.focused = previousMonth(this.focused);
    this.storeVisibleDays(monthGrid(this.focused));
    this.page -= 1;
    this.slide = -slideFrom;
  }

  /** Selects `day` and shows its month; false, and nothing changes, when it is already selected. */
  setSelectedDay(day: Date, { isAnimated = true }: { isAnimated?: boolean } = {}): boolean {
    if (isSameDay(day, this.selected)) return false;
    if (isAnimated) {
      if (isBeforeDay(day, this.getFirstDay(false))) {
        this.page -= 1;
        this.slide = -slideFrom;
      } else if (isAfterDay(day, this.getLastDay(false))) {
        this.page += 1;
        this.slide = slideFrom;
      }
    }
    this.selected = day;
    this.focused = day;
    this.storeVisibleDays(monthGrid(this.focused));
    return true;
  }

  isSelected(day: Date): boolean {
    return isSameDay(day, this.selected);
  }

  /** Reads the clock at each call, so a calendar left open past midnight moves its mark. */
  isToday(day: Date): boolean {
    return isSameDay(day, new Date());
  }

  isWeekend(day: Date): boolean {
    return day.getDay() === 0 || day.getDay() === 6;
  }

  /** A grid day of a neighbouring month (only month numbers are compared). */
  isExtraDay(day: Date): boolean {
    return day.getMonth() !== this.focused.getMonth();
  }

  dispose(): void {
    this.calendarFormat.dispose();
    this.visibleDays.dispose();
  }

  private getFirstDay(includeInvisible: boolean): Date {
    if (includeInvisible || this.calendarFormat.value !== CalendarFormat.month)
      return this.visibleDays.value[0];
    return firstDayOfMonth(this.focused);
  }

  private getLastDay(includeInvisible: boolean): Date {
    const days = this.visibleDays.value;
    if (includeInvisible || this.calendarFormat.value !== CalendarFormat.month) return days[days.length - 1];
    return lastDayOfMonth(this.focused);
  }

  private storeVisibleDays(days: Date[]): void {
    this.visibleDays.value = days;
    if (this.onVisibleDaysChanged === null) return;
    const first = days[0];
    const last = days[days.length - 1];
    if (isSameDay(first, this.previousFirstDay) && isSameDay(last, this.previousLastDay)) return;
    this.previousFirstDay = first;
    this.previousLastDay = last;
    this.onVisibleDaysChanged(
      this.getFirstDay(this.includeInvisibleDays),
      this.getLastDay(this.includeInvisibleDays),
      this.calendarFormat.value,
    );
  }
}
