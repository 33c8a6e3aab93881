import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { appTheme, ThemeContext, type AppTheme } from '@/common/config/theme';
import { Global } from '@/common/global';
import {
  cupertinoLocalizationsFor,
  localeOf,
  LocalizationsContext,
  resolveLocale,
  supportedLocales,
  type Localizations,
} from '@/common/localization/app_locale';
import { deviceLocaleTags } from '@/common/localization/device_locales';
import { useAppFonts } from '@/common/util/app_fonts';
import { errorText } from '@/common/util/error_text';
import { devLog } from '@/common/util/log';
import { LauncherPage } from '@/pages/launcher/launcher_page';
import { AppProviderScope } from '@/providers/app_providers';
import type { ChangeNotifier } from '@/providers/change_notifier';
import { AppNavigator, AppRouter } from '@/routers/app_router';
import { Application } from '@/routers/application';
import { Routes } from '@/routers/routers';
import { OverlayHost } from '@/widgets/overlay_host';

// Until the platform reports the real insets, pages are laid out without any, rather than not at all.
const noInsets: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function makeRouter(): AppRouter {
  const router = new AppRouter();
  Routes.configRoutes(router);
  Application.router = router;
  return router;
}

function localizations(): Localizations {
  const locale = resolveLocale(deviceLocaleTags().map(localeOf), supportedLocales(Global.localPlatform));
  return { locale, cupertino: cupertinoLocalizationsFor(locale) };
}

/** The root: theme, locale, the four app-wide providers, the router's stack and the overlay host. */
export function MyApp({ theme, providers }: { theme: AppTheme; providers?: readonly ChangeNotifier[] }) {
  const [router] = useState(makeRouter);
  const [texts] = useState(localizations);
  const fontsReady = useAppFonts();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noInsets}>
      <ThemeContext.Provider value={theme}>
        <LocalizationsContext.Provider value={texts}>
          <AppProviderScope providers={providers}>
            <View style={[styles.root, { backgroundColor: theme.canvasColor }]}>
              {fontsReady ? <AppNavigator router={router} initialPage={<LauncherPage />} /> : null}
              <OverlayHost />
            </View>
          </AppProviderScope>
        </LocalizationsContext.Provider>
      </ThemeContext.Provider>
    </SafeAreaProvider>
  );
}

async function start(): Promise<void> {
  await Global.init();
  // The variable is spelled out and the module required here, so that every build without the
  // variable folds the branch away and leaves the hook's module out altogether.
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { installE2EHook } = require('@/e2e_hook') as typeof import('@/e2e_hook');
    await installE2EHook();
  }
}

/** The app's entry: returns the root component that registerRootComponent mounts. */
export function main() {
  return function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      start().then(
        () => setReady(true),
        (e: unknown) => {
          devLog(`start-up failed: ${errorText(e)}`);
          setReady(true);
        },
      );
    }, []);
    return ready ? <MyApp theme={appTheme} /> : null;
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
