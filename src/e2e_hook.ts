// Only the end-to-end build loads this module (see app_shell.tsx): it lets the browser tests preset the
// device store before the app starts, open paths, and read given addresses as the app's address check
// does. It reads no stored value back, so none (the token least of all) leaves the app through it.
import { createElement } from 'react';

import { scriptBiometrics, type BiometricsScript } from '@/common/util/biometrics_utils_stand_in';
import { isAbsoluteAddress, originOf, pathOf, sameOrigin } from '@/common/util/origin';
import { SPUtils } from '@/common/util/sp_utils';
import { loadScrawlPage } from '@/pages/heavy_pages';
import { Application } from '@/routers/application';
import { Handler, type NavigateOptions } from '@/routers/router_core';
import { autographHolder } from '@/widgets/scraw/autograph_holder';
import { scriptWechat, type WechatScript } from '@plugins/wechat/wechat_stand_in';
import { scriptBluetooth, type BluetoothScript } from '@plugins/minew_beacon/bluetooth_script';

type PresetValue = boolean | number | string | number[];

export interface E2EHook {
  open(path: string, options?: NavigateOptions): void;
  /** Closes the current page, as its back button would. */
  back(): void;
  /** How the browser's stand-in biometric authenticator answers from now on. */
  biometrics(script: Partial<BiometricsScript>): void;
  /** How the browser's stand-in WeChat answers every authorisation request from now on. */
  wechat(script: WechatScript): void;
  /** Plays the phone's Bluetooth: power state, scans, beacon reports; settles once the app took them. */
  bluetooth(script: BluetoothScript): Promise<void>;
  /** The app's own reading of addresses, under the browser's URL. */
  addresses: {
    originOf: typeof originOf;
    sameOrigin: typeof sameOrigin;
    pathOf: typeof pathOf;
    isAbsoluteAddress: typeof isAbsoluteAddress;
  };
  /** Opens the signature pad alone; settles when it closes, with its result and the picture it saved. */
  signaturePad(): Promise<{ result: unknown; file: { uri: string; name: string; type: string } | null }>;
}

declare global {
  interface Window {
    /** Store keys the test sets before the page loads (with addInitScript). */
    qivE2EPreset?: Record<string, PresetValue>;
    qivE2E?: E2EHook;
  }
}

function put(key: string, value: PresetValue): void {
  if (typeof value === 'boolean') SPUtils.putBool(key, value);
  else if (typeof value === 'number') SPUtils.putInt(key, value);
  else if (Array.isArray(value)) SPUtils.putIntList(key, value);
  else SPUtils.putString(key, value);
}

/** Writes the preset keys, then exposes the hook. Runs before the app's first screen. */
export async function installE2EHook(): Promise<void> {
  const preset = window.qivE2EPreset;
  if (preset) {
    await SPUtils.init();
    for (const [key, value] of Object.entries(preset)) put(key, value);
    await SPUtils.settled();
  }
  window.qivE2E = {
    open: (path, options) => void Application.router.navigateTo(path, options),
    back: () => Application.router.back(),
    biometrics: scriptBiometrics,
    wechat: scriptWechat,
    bluetooth: scriptBluetooth,
    addresses: { originOf, sameOrigin, pathOf, isAbsoluteAddress },
    signaturePad: async () => {
      const result = await Application.router.pushPage(
        new Handler(loadScrawlPage, ({ ScrawlPage }) => createElement(ScrawlPage)),
      );
      const file = autographHolder.file;
      return { result, file: file && { uri: file.uri, name: file.name, type: file.type } };
    },
  };
}
