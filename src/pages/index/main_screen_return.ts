import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';

/** Where a finished flow returns: a fresh main screen with nothing left beneath it. */
export function openFreshMainScreen(): void {
  void Application.router.navigateTo(RoutePaths.index, { replace: true, clearStack: true });
}
