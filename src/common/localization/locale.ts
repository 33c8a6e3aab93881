/** A language with an optional region, as the phone reports it. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}
