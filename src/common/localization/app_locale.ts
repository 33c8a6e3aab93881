import { createContext, useContext } from 'react';

import { ChineseCupertinoLocalizations } from './chinese_cupertino_localizations';
import { DefaultCupertinoLocalizations, type CupertinoLocalizations } from './cupertino_localizations';
import type { AppLocale } from './locale';

export type { AppLocale } from './locale';

// The Chinese locale carries the region "CH"; phones of any Chinese region match it by language.
const chinese: AppLocale = { languageCode: 'zh', countryCode: 'CH' };
const english: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** The locales the app supports; the first one serves a phone whose language matches none. */
export function supportedLocales(localPlatform: string | null): AppLocale[] {
  return localPlatform === 'android' ? [chinese, english] : [english, chinese];
}

/** "zh-Hans-CN", "zh_CN" or "en" as a locale. */
export function localeOf(tag: string): AppLocale {
  const parts = tag.split(/[-_]/);
  const countryCode = parts.slice(1).find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return { languageCode: parts[0].toLowerCase(), countryCode: countryCode?.toUpperCase() };
}

/**
 * The supported locale for the phone's preferred ones: an exact match of the most preferred locale
 * that has one, else the first that matches by language, else the first supported locale.
 */
export function resolveLocale(preferred: AppLocale[], supported: AppLocale[]): AppLocale {
  for (const wanted of preferred) {
    const exact = supported.find(
      (s) => s.languageCode === wanted.languageCode && s.countryCode === wanted.countryCode,
    );
    if (exact) return exact;
    const sameLanguage = supported.find((s) => s.languageCode === wanted.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  return supported[0];
}

export function cupertinoLocalizationsFor(locale: AppLocale): CupertinoLocalizations {
  return ChineseCupertinoLocalizations.delegate.isSupported(locale)
    ? new ChineseCupertinoLocalizations()
    : new DefaultCupertinoLocalizations();
}

export interface Localizations {
  locale: AppLocale;
  cupertino: CupertinoLocalizations;
}

export const LocalizationsContext = createContext<Localizations>({
  locale: chinese,
  cupertino: new ChineseCupertinoLocalizations(),
});

/** The app's locale and the texts of its iOS-style controls. */
export function useLocalizations(): Localizations {
  return useContext(LocalizationsContext);
}
