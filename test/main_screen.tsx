// Renders a screen of the main screen's family the way the app does: the four providers, the router's
// one stack and the overlay host above it.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviderScope, createAppProviders } from '@/providers/app_providers';
import { CheckInProvider } from '@/providers/check_in_provider';
import { IndexProvider } from '@/providers/index_provider';
import { AppNavigator, AppRouter } from '@/routers/app_router';
import { Application } from '@/routers/application';
import { Routes } from '@/routers/routers';
import { OverlayHost } from '@/widgets/overlay_host';

export interface ShownApp {
  router: AppRouter;
  index: IndexProvider;
  checkIn: CheckInProvider;
}

/**
 * Shows `page` as the first page. With `roles` the profile is set as sign-in sets it; `roleCode`
 * sets a code directly, for the codes no role list gives.
 */
export async function showInApp(
  page: ReactElement,
  { roles, roleCode, profile = {} }: { roles?: string[]; roleCode?: number; profile?: object } = {},
): Promise<ShownApp> {
  const providers = createAppProviders();
  const index = providers.find((p): p is IndexProvider => p instanceof IndexProvider)!;
  index.setUserInfo({ username: '张三', employeeRole: roles ?? null, ...profile });
  if (roleCode !== undefined) index.userIdenty = roleCode;
  const router = new AppRouter();
  Routes.configRoutes(router);
  Application.router = router;
  await render(
    <AppProviderScope providers={providers}>
      <AppNavigator router={router} initialPage={page} />
      <OverlayHost />
    </AppProviderScope>,
  );
  const checkIn = providers.find((p): p is CheckInProvider => p instanceof CheckInProvider)!;
  return { router, index, checkIn };
}

/** The component of the page on top of the stack, once a page opened on demand has loaded. */
export async function topPage(router: AppRouter): Promise<ReactElement['type'] | undefined> {
  await settle();
  return topPageNow(router);
}

/** The component of the page on top as it stands (undefined while its module is on its way), for `waitFor`. */
export function topPageNow(router: AppRouter): ReactElement['type'] | undefined {
  const entryId = router.container.getCurrentRoute()?.params?.entryId;
  return entryId === undefined ? undefined : router.elementOf(entryId)?.type;
}

/** The number of pages on the stack. */
export function stackDepth(router: AppRouter): number {
  return router.container.getRootState()?.routes.length ?? 0;
}

/**
 * Lets pending promise callbacks and renders run, a page that loads on demand included (its module
 * arrives a few promise turns after the opening).
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  });
}
