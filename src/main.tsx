// The app's start path: only what the launcher's first frame draws with. The rest of the app loads
// after that frame (app_shell.tsx), in one chunk.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { appTheme, ThemeContext, type AppTheme } from '@/common/config/theme';
import { errorText } from '@/common/util/error_text';
import { devLog } from '@/common/util/log';
import { holdStartScreen } from '@/common/util/start_screen';
import { LauncherView } from '@/pages/launcher/launcher_view';
import type { ChangeNotifier } from '@/providers/change_notifier';

type AppShellModule = typeof import('@/app_shell');

// Until the platform reports the real insets, pages are laid out without any, rather than not at all.
const noInsets: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Loads the rest of the app once the first frame is drawn (effects run after it); a failed load is
 * retried, as the app cannot go on without it.
 */
function useAppShell(): AppShellModule | null {
  const [shell, setShell] = useState<AppShellModule | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = (): void => {
      import('@/app_shell').then(
        (loaded) => {
          if (!live) return;
          loaded.startApp();
          setShell(loaded);
        },
        (e: unknown) => {
          devLog(() => `app failed to load: ${errorText(e)}`);
          if (live) timer = setTimeout(load, 1000);
        },
      );
    };
    load();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return shell;
}

/**
 * The root: the theme and the launcher's view, then the whole app once loaded. The launcher page
 * takes the place of the view in one render, with the same picture and button.
 */
export function MyApp({ theme, providers }: { theme: AppTheme; providers?: readonly ChangeNotifier[] }) {
  const shell = useAppShell();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noInsets}>
      <ThemeContext.Provider value={theme}>
        <View style={[styles.root, { backgroundColor: theme.canvasColor }]}>
          {shell ? <shell.AppShell providers={providers} /> : <LauncherView />}
        </View>
      </ThemeContext.Provider>
    </SafeAreaProvider>
  );
}

/** The app's entry: returns the root component that registerRootComponent mounts. */
export function main() {
  holdStartScreen();
  return function Root() {
    return <MyApp theme={appTheme} />;
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
