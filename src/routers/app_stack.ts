// What the app loads on demand once the launcher is on screen: the navigator and the route table, in
// one chunk of their own.
export { AppNavigator } from './app_navigator';
export { Routes } from './routers';
