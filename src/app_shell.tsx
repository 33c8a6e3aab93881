// Everything of the app but its first frame, in one chunk that loads while the launcher is on screen:
// the router with its navigator and the route table (every page but those over a heavy library), the
// providers, the overlay host and the launcher's own behaviour. main.tsx draws the launcher's view
// until this has arrived.
import { useEffect, useState } from 'react';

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
import { holdLaunchFor } from '@/common/util/launch_gate';
import { LauncherPage } from '@/pages/launcher/launcher_page';
import { AppProviderScope } from '@/providers/app_providers';
import type { ChangeNotifier } from '@/providers/change_notifier';
import { AppNavigator } from '@/routers/app_navigator';
import { Application } from '@/routers/application';
import { AppRouter, FirstPage } from '@/routers/router_core';
import { Routes } from '@/routers/routers';
import { listenForChoiceKeys } from '@/widgets/choice_keys';
import { OverlayHost } from '@/widgets/overlay_host';

/**
 * Start-up work that needs this chunk, run once it has arrived and before the launcher page mounts.
 * The launcher reads the store only once the end-to-end build's preset is in it.
 */
export function startApp(): void {
  void Global.init();
  // The variable is spelled out here, so that every build without it folds the branch away and
  // leaves the hook's module out altogether; the end-to-end build has it in this chunk.
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { installE2EHook } = require('@/e2e_hook') as typeof import('@/e2e_hook');
    holdLaunchFor(installE2EHook());
  }
}

function makeRouter(): AppRouter {
  const router = new AppRouter();
  Routes.configRoutes(router);
  // The launcher is drawn by the root itself, above the navigator, so that it shows from the start.
  router.adoptInitial(<LauncherPage />, { drawnOutside: true });
  Application.router = router;
  return router;
}

function localizations(): Localizations {
  const locale = resolveLocale(deviceLocaleTags().map(localeOf), supportedLocales(Global.localPlatform));
  return { locale, cupertino: cupertinoLocalizationsFor(locale) };
}

/** The locale, the four app-wide providers, the router's stack, the launcher and the overlay host above both. */
export function AppShell({ providers }: { providers?: readonly ChangeNotifier[] }) {
  const [router] = useState(makeRouter);
  const [texts] = useState(localizations);
  const fontsReady = useAppFonts();
  useEffect(listenForChoiceKeys, []);
  return (
    <LocalizationsContext.Provider value={texts}>
      <AppProviderScope providers={providers}>
        {fontsReady ? <AppNavigator router={router} /> : null}
        <FirstPage router={router} />
        <OverlayHost />
      </AppProviderScope>
    </LocalizationsContext.Provider>
  );
}
