/*
 * Sets out the texts that the iOS-style controls need and gives the English version. Fixed words
 * are fields, while texts that depend on a number are methods, so that each language can add units
 * or choose a plural in its own way.
 */
import { twoDigits } from '@/common/util/digits';

/** The texts of the app's iOS-style controls (pickers, alert dialogs, the text selection menu). */
export interface CupertinoLocalizations {
  readonly alertDialogLabel: string;
  readonly anteMeridiemAbbreviation: string;
  readonly postMeridiemAbbreviation: string;
  readonly todayLabel: string;
  readonly cutButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
  /** Order of the date picker's columns: d day, m month, y year. */
  readonly datePickerDateOrder: 'dmy' | 'mdy' | 'ymd' | 'ydm';
  datePickerYear(year: number): string;
  datePickerMonth(month: number): string;
  datePickerDayOfMonth(day: number): string;
  datePickerHour(hour: number): string;
  datePickerMinute(minute: number): string;
  /**
   * Gives the unit only; the number is passed for choosing its form and is not part of the result.
   */
  timerPickerHourLabel(hour: number): string;
  timerPickerMinuteLabel(minute: number): string;
  timerPickerSecondLabel(second: number): string;
}

/**
 * Calendar order matters, because datePickerMonth finds a name by its position.
 */
const englishMonths = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The platform's own English texts, used when the phone's language is not Chinese. */
export class DefaultCupertinoLocalizations implements CupertinoLocalizations {
  readonly alertDialogLabel = 'Alert';
  readonly anteMeridiemAbbreviation = 'AM';
  readonly postMeridiemAbbreviation = 'PM';
  readonly todayLabel = 'Today';
  readonly cutButtonLabel = 'Cut';
  readonly copyButtonLabel = 'Copy';
  readonly pasteButtonLabel = 'Paste';
  readonly selectAllButtonLabel = 'Select All';
  readonly datePickerDateOrder = 'mdy';

  datePickerYear(year: number): string {
    return String(year);
  }

  datePickerMonth(month: number): string {
    // Months count from 1, so 3 reads index 2, "March". A number outside the table, such as 13, is
    // written in digits.
    return englishMonths[month - 1] ?? String(month);
  }

  datePickerDayOfMonth(day: number): string {
    return String(day);
  }

  datePickerHour(hour: number): string {
    return String(hour);
  }

  datePickerMinute(minute: number): string {
    return twoDigits(minute);
  }

  timerPickerHourLabel(hour: number): string {
    // Only 1 takes the singular; 0 gives "hours", as 2 does.
    return hour === 1 ? 'hour' : 'hours';
  }

  /**
   * The abbreviation serves singular and plural alike, so the number is not needed.
   */
  timerPickerMinuteLabel(): string {
    return 'min.';
  }

  timerPickerSecondLabel(): string {
    return 'sec.';
  }
}
