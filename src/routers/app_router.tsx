// The whole router, navigator included. App code reaches the router through `router_core` and the
// navigator through the app's shell (app_shell.tsx);
// this module gathers both for tests that draw pages in a stack of their own.
export * from './router_core';
export { AppNavigator, type AppNavigatorProps } from './app_navigator';
