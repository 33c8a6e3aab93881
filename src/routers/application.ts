import { AppRouter } from './router_core';

/** Holds the app's one router, so that any code can navigate without a screen context. */
export class Application {
  /** Empty until the app root fills and replaces it. */
  static router: AppRouter = new AppRouter();
}
