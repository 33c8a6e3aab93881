/*
 * Checks how the platform name is chosen: from Platform.OS on a phone, from EXPO_PUBLIC_PLATFORM
 * in the web build. Both are shared by the whole test process, so they are put back after use.
 */
import { Platform } from 'react-native';

import { Global } from './global';

describe('Global', () => {
  const realOs = Platform.OS;
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: realOs, configurable: true }));

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['windows', null],
  ])('init on %s sets the platform to %p', async (os, expected) => {
    // Staying configurable lets the next case and afterEach define the property again.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    await Global.init();
    expect(Global.localPlatform).toBe(expected);
  });

  it('keeps its fixed values', () => {
    expect([Global.verifyTime, Global.fileUploadLimit]).toEqual([60, 9999999]);
  });

  function webPlatformWith(setting: string | undefined): string | null {
    // Node turns an assigned undefined into the text "undefined", so the unset case has to delete
    // the variable.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_PLATFORM;
    else process.env.EXPO_PUBLIC_PLATFORM = setting;
    let name: string | null = null;
    // The setting is read when the settings module loads, so each case loads its own copy.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const web = require('./local_platform.web') as typeof import('./local_platform.web');
      // The isolateModules callback runs synchronously, so the name is set before the function
      // returns it.
      name = web.localPlatformName();
    });
    delete process.env.EXPO_PUBLIC_PLATFORM;
    return name;
  }

  it.each([
    [undefined, 'android'],
    ['ios', 'ios'],
    ['android', 'android'],
    ['desktop', null],
  ])('the web build with the platform setting %p drives %p', (setting, expected) => {
    expect(webPlatformWith(setting)).toBe(expected);
  });
});
