// The whole router, navigator included. App code reaches the router through `router_core` (the
// launcher's start-up must not load the navigation library) and the navigator through main.tsx;
// this module gathers both for tests that draw pages in a stack of their own.
export * from './router_core';
export { AppNavigator, type AppNavigatorProps } from './app_navigator';
