/*
 * Checks the path from the phone's language tags through localeOf and resolveLocale to one
 * supported locale, and which set of texts a locale gets.
 */
import { cupertinoLocalizationsFor, localeOf, resolveLocale, supportedLocales } from './app_locale';
import { ChineseCupertinoLocalizations } from './chinese_cupertino_localizations';

describe('app locale', () => {
  // "fr-FR" matches no language, so the platform's first locale decides. With "de", "en-US",
  // "zh-CN" the first tag matches nothing and the second wins, although Android lists Chinese
  // first.
  it.each([
    ['android', ['fr-FR'], 'zh_CH'],
    ['ios', ['fr-FR'], 'en_US'],
    [null, ['fr-FR'], 'en_US'],
    ['ios', ['zh-Hans-CN'], 'zh_CH'],
    ['android', ['zh-TW'], 'zh_CH'],
    ['android', ['en-GB'], 'en_US'],
    ['ios', ['fr-FR', 'zh_CN'], 'zh_CH'],
    ['android', ['de', 'en-US', 'zh-CN'], 'en_US'],
  ])('on %s with %j the app speaks %s', (platform, tags, expected) => {
    const locale = resolveLocale(tags.map(localeOf), supportedLocales(platform));
    expect(`${locale.languageCode}_${locale.countryCode}`).toBe(expected);
  });

  it('gives Chinese texts to Chinese locales and English ones to the rest', async () => {
    const delegate = ChineseCupertinoLocalizations.delegate;
    // Language alone decides here, so a region outside the supported list still gets the Chinese
    // texts.
    expect(delegate.isSupported({ languageCode: 'zh', countryCode: 'TW' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'en', countryCode: 'US' })).toBe(false);
    expect((await delegate.load({ languageCode: 'zh' })).alertDialogLabel).toBe('提示信息');
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(String(delegate)).toBe('DefaultCupertinoLocalizations.delegate(zh_CH)');
    expect(cupertinoLocalizationsFor({ languageCode: 'en', countryCode: 'US' }).alertDialogLabel).toBe(
      'Alert',
    );
  });
});
