import { useState } from 'react';
import type { ReactNode } from 'react';

import { type ChangeNotifier, ProviderScope, readProvider } from '@/providers/change_notifier';
import { CheckInProvider } from '@/providers/check_in_provider';
import { IndexProvider } from '@/providers/index_provider';
import { ResourceProvider } from '@/providers/resource_provider';
import { TaskProvider } from '@/providers/task_provider';

export function createAppProviders(): ChangeNotifier[] {
  return [new IndexProvider(), new TaskProvider(), new ResourceProvider(), new CheckInProvider()];
}

/** The four app-wide providers, made once for the app's lifetime; tests may hand in their own. */
export function AppProviderScope({
  providers,
  children,
}: {
  providers?: readonly ChangeNotifier[];
  children?: ReactNode;
}) {
  const [instances] = useState(() => providers ?? createAppProviders());
  return <ProviderScope providers={instances}>{children}</ProviderScope>;
}

/** What signing out empties. The picture address prefix stays: it is the same for every account. */
export function resetProvidersAtLogout(): void {
  readProvider(IndexProvider).changeIndex(0);
  readProvider(IndexProvider).resetUserProfile();
  readProvider(CheckInProvider).resetCheckInStatus();
  readProvider(TaskProvider).clearList();
}
