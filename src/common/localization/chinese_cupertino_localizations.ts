/*
 * Supplies the Chinese texts of the iOS-style controls, with a delegate that tells which locales
 * they serve and makes them. Neither class keeps changing state, so one delegate is shared through
 * a static field.
 */
import { twoDigits } from '@/common/util/digits';

import type { CupertinoLocalizations } from './cupertino_localizations';
import type { AppLocale } from './locale';

/** Decides for which locales a set of texts serves and makes it. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: AppLocale): boolean;
  /**
   * Does not report an unsupported locale; callers ask isSupported first.
   */
  load(locale: AppLocale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
  toString(): string;
}

class ChineseCupertinoDelegate implements LocalizationsDelegate<CupertinoLocalizations> {
  /**
   * The region is ignored, so "zh" with TW, CN or no region is served alike.
   */
  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'zh';
  }

  /**
   * Leaves out the locale parameter and makes the same Chinese texts for any caller.
   */
  load(): Promise<CupertinoLocalizations> {
    return Promise.resolve(new ChineseCupertinoLocalizations());
  }

  /**
   * The texts are constants, so there is nothing to load again.
   */
  shouldReload(): boolean {
    return false;
  }

  toString(): string {
    return 'DefaultCupertinoLocalizations.delegate(zh_CH)';
  }
}

/** Simplified Chinese texts for the app's iOS-style controls. */
export class ChineseCupertinoLocalizations implements CupertinoLocalizations {
  /**
   * Runs while the class is being defined, so the delegate class has to stand above this one.
   */
  static readonly delegate: LocalizationsDelegate<CupertinoLocalizations> = new ChineseCupertinoDelegate();

  readonly alertDialogLabel = '提示信息';
  readonly anteMeridiemAbbreviation = '上午';
  readonly postMeridiemAbbreviation = '下午';
  readonly todayLabel = '今天';
  readonly cutButtonLabel = '剪切';
  readonly copyButtonLabel = '复制';
  readonly pasteButtonLabel = '粘贴';
  readonly selectAllButtonLabel = '全选';
  readonly datePickerDateOrder = 'ymd';

  datePickerYear(year: number): string {
    return `${year}年`;
  }

  datePickerMonth(month: number): string {
    return `${month}月`;
  }

  datePickerDayOfMonth(day: number): string {
    return `${day}日`;
  }

  datePickerHour(hour: number): string {
    return String(hour);
  }

  datePickerMinute(minute: number): string {
    return twoDigits(minute);
  }

  /**
   * The unit is the same for every number, so the parameter is left out.
   */
  timerPickerHourLabel(): string {
    return '小时';
  }

  timerPickerMinuteLabel(): string {
    return '分';
  }

  timerPickerSecondLabel(): string {
    return '秒';
  }
}
