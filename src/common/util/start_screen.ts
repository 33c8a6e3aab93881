import * as SplashScreen from 'expo-splash-screen';

import { errorText } from './error_text';
import { devLog } from './log';

/**
 * The system's start screen (app.config.ts) stays up until the launcher has drawn, so that no blank
 * frame shows between the two. The web build has no start screen: both calls do nothing there.
 */
export function holdStartScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((e: unknown) => devLog(() => `start screen: ${errorText(e)}`));
}

let released = false;

/** Lets the start screen go, once: the launcher's view is drawn again when the rest of the app arrives. */
export function releaseStartScreen(): void {
  if (released) return;
  released = true;
  SplashScreen.hide();
}
