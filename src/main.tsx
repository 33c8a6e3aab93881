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
import { holdLaunchFor } from '@/common/util/launch_gate';
import { holdStartScreen } from '@/common/util/start_screen';
import { LauncherPage } from '@/pages/launcher/launcher_page';
import { AppProviderScope } from '@/providers/app_providers';
import type { ChangeNotifier } from '@/providers/change_notifier';
import { Application } from '@/routers/application';
import { AppRouter, FirstPage } from '@/routers/router_core';
import { listenForChoiceKeys } from '@/widgets/choice_keys';
import { OverlayHost } from '@/widgets/overlay_host';

type AppStack = typeof import('@/routers/app_stack');

// Until the platform reports the real insets, pages are laid out without any, rather than not at all.
const noInsets: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function makeRouter(): AppRouter {
  const router = new AppRouter();
  // The launcher is drawn by the root itself, so that it needs neither the navigator nor the routes.
  router.adoptInitial(<LauncherPage />, { drawnOutside: true });
  Application.router = router;
  return router;
}

/**
 * Loads the navigator and the route table while the launcher is on screen; navigations asked for
 * meanwhile wait in the router. A failed load is retried, as the app cannot go on without it.
 */
function useAppStack(router: AppRouter): AppStack | null {
  const [stack, setStack] = useState<AppStack | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = (): void => {
      import('@/routers/app_stack').then(
        (loaded) => {
          if (!live) return;
          loaded.Routes.configRoutes(router);
          setStack(loaded);
        },
        (e: unknown) => {
          devLog(`navigator failed to load: ${errorText(e)}`);
          if (live) timer = setTimeout(load, 1000);
        },
      );
    };
    load();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [router]);
  return stack;
}

function localizations(): Localizations {
  const locale = resolveLocale(deviceLocaleTags().map(localeOf), supportedLocales(Global.localPlatform));
  return { locale, cupertino: cupertinoLocalizationsFor(locale) };
}

/**
 * The root: theme, locale, the four app-wide providers, the launcher, the router's stack under it
 * once loaded, and the overlay host above both.
 */
export function MyApp({ theme, providers }: { theme: AppTheme; providers?: readonly ChangeNotifier[] }) {
  const [router] = useState(makeRouter);
  const [texts] = useState(localizations);
  const fontsReady = useAppFonts();
  const stack = useAppStack(router);
  useEffect(listenForChoiceKeys, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noInsets}>
      <ThemeContext.Provider value={theme}>
        <LocalizationsContext.Provider value={texts}>
          <AppProviderScope providers={providers}>
            <View style={[styles.root, { backgroundColor: theme.canvasColor }]}>
              {fontsReady && stack ? <stack.AppNavigator router={router} /> : null}
              <FirstPage router={router} />
              <OverlayHost />
            </View>
          </AppProviderScope>
        </LocalizationsContext.Provider>
      </ThemeContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Start-up work that runs beside the first frame. The launcher reads the store only once the
 * end-to-end build's preset is in it.
 */
function start(): void {
  holdStartScreen();
  void Global.init();
  // The variable is spelled out here, so that every build without it folds the branch away and
  // leaves the hook's module out altogether.
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    holdLaunchFor(
      import('@/e2e_hook').then(
        ({ installE2EHook }) => installE2EHook(),
        (e: unknown) => devLog(`end-to-end hook: ${errorText(e)}`),
      ),
    );
  }
}

/** The app's entry: returns the root component that registerRootComponent mounts. */
export function main() {
  start();
  return function Root() {
    return <MyApp theme={appTheme} />;
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
