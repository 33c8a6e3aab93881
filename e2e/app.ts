import { expect, type Locator, type Page } from '@playwright/test';

import type { BiometricsScript } from '../src/common/util/biometrics_utils_stand_in';
import type { NavigateOptions } from '../src/routers/app_router';
import type { WechatScript } from '../plugins/wechat/wechat_stand_in';
import type { BluetoothScript } from '../plugins/minew_beacon/bluetooth_script';

type PresetValue = boolean | number | string | number[];

/**
 * Keys the device store holds when the app starts (the end-to-end build writes them before start).
 * A token preset with the remembered account belongs to that account, as its sign-in would have left
 * it, unless "jwt_owner" says otherwise.
 */
export async function presetStore(page: Page, preset: Record<string, PresetValue>): Promise<void> {
  const keys = { ...preset };
  if (typeof keys.jwt === 'string' && typeof keys.last_login_account === 'string' && !('jwt_owner' in keys)) {
    keys.jwt_owner = keys.last_login_account;
  }
  await page.addInitScript((preset) => {
    window.qivE2EPreset = preset;
  }, keys);
}

/**
 * The store of a returning user: signed in before with this account, past the guide pages and the
 * offer of quick sign-in, so the app opens on the main screen.
 */
export async function presetSignedIn(
  page: Page,
  standIn: { tokenFor(phone: string): Promise<string> },
  phone: string,
): Promise<void> {
  await presetStore(page, {
    first_run: false,
    loginMark: true,
    jwt: await standIn.tokenFor(phone),
    last_login_account: phone,
    [`${phone}first_login_setting`]: 1,
  });
}
/** A row of the pharmacy picker: its name is the pharmacy's, then the address. */
export function pharmacyRow(page: Page, pharmacy: string): Locator {
  return page.getByTestId('pharmacy-list').getByRole('button', { name: new RegExp(`^${pharmacy} `) });
}

/** Opens a path through the app's router, as a screen would. */
export async function openPath(page: Page, path: string, options: NavigateOptions = {}): Promise<void> {
  await page.waitForFunction(() => window.qivE2E !== undefined);
  await page.evaluate(([p, o]) => window.qivE2E!.open(p, o), [path, options] as const);
}

export interface SignatureOutcome {
  result: unknown;
  file: { uri: string; name: string; type: string } | null;
}

/** Opens the signature pad alone; `closed` settles when the pad closes. */
export async function openSignaturePad(page: Page): Promise<{ closed: Promise<SignatureOutcome> }> {
  await page.waitForFunction(() => window.qivE2E !== undefined);
  const closed = page.evaluate(() => window.qivE2E!.signaturePad());
  // A failure is reported where the test awaits `closed`, not as an unhandled rejection.
  closed.catch(() => undefined);
  return { closed };
}

/**
 * Plays a phone whose biometric authenticator answers as scripted: whether it holds a strong biometric,
 * and how the prompt ends (recognised, refused, notEnrolled, lockedOut, or "error" for a failing call).
 */
export async function scriptBiometrics(page: Page, script: Partial<BiometricsScript>): Promise<void> {
  await page.waitForFunction(() => window.qivE2E !== undefined);
  await page.evaluate((s) => window.qivE2E!.biometrics(s), script);
}

/** Plays WeChat answering every authorisation request as scripted. */
export async function scriptWechat(page: Page, script: WechatScript): Promise<void> {
  await page.waitForFunction(() => window.qivE2E !== undefined);
  await page.evaluate((s) => window.qivE2E!.wechat(s), script);
}

/** Plays the phone's Bluetooth: its power state, what scans find, and beacon reports pushed now. */
export async function scriptBluetooth(page: Page, script: BluetoothScript): Promise<void> {
  await page.waitForFunction(() => window.qivE2E !== undefined);
  await page.evaluate((s) => window.qivE2E!.bluetooth(s), script);
}

/** A message the app put on screen: a result toast, a short message or an app-wide dialog. */
export interface ShownMessage {
  kind: 'result-toast' | 'short-message-box' | 'global-dialog';
  text: string;
}

declare global {
  interface Window {
    qivE2EShown?: ShownMessage[];
    qivE2ESentAt?: Record<string, number>;
  }
}

/**
 * Notes, on the page's own clock, when each request last left the page or last sent a part of its body
 * (by path), so that a test can run the clock to a moment measured from the request rather than from
 * when it looked.
 */
export async function recordRequestTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sentAt: Record<string, number> = {};
    window.qivE2ESentAt = sentAt;
    const urls = new WeakMap<XMLHttpRequest, string>();
    const { open, send } = XMLHttpRequest.prototype;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, String(args[1]));
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
    XMLHttpRequest.prototype.send = function (
      this: XMLHttpRequest,
      body?: Document | XMLHttpRequestBodyInit | null,
    ) {
      const url = urls.get(this);
      if (url !== undefined) {
        const path = new URL(url, location.href).pathname;
        sentAt[path] = Date.now();
        // The client's connect watch starts again with every bit of upload progress.
        this.upload.addEventListener('progress', () => (sentAt[path] = Date.now()));
      }
      return send.call(this, body);
    };
  });
}

/** How long ago, on the page's clock, the last request to `pathname` left the page. */
export async function sinceSent(page: Page, pathname: string): Promise<number> {
  return page.evaluate((p) => {
    const at = window.qivE2ESentAt?.[p];
    return at === undefined ? 0 : Date.now() - at;
  }, pathname);
}

/**
 * Notes every message the app shows from the page's start on, so that a test can tell that nothing was
 * shown even for a moment, and that a message was shown once, not twice.
 */
export async function recordMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kinds = ['result-toast', 'short-message-box', 'global-dialog'];
    const shown: ShownMessage[] = [];
    window.qivE2EShown = shown;
    const note = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      const found = [node, ...Array.from(node.querySelectorAll('[data-testid]'))];
      for (const element of found) {
        const kind = element.getAttribute('data-testid') ?? '';
        if (kinds.includes(kind)) {
          shown.push({ kind: kind as ShownMessage['kind'], text: (element as HTMLElement).innerText.trim() });
        }
      }
    };
    new MutationObserver((changes) => {
      for (const change of changes) change.addedNodes.forEach(note);
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The messages shown since the last call (or since the page started), and forgets them. */
export async function takeShownMessages(page: Page): Promise<ShownMessage[]> {
  return page.evaluate(() => (window.qivE2EShown ?? []).splice(0));
}

/**
 * Waits until a pager's page has stopped moving: its box is the same over a short while. Clicking
 * into a page still gliding into place makes Playwright scroll the element into view, and a scroll
 * inside a snapping pager can carry it to the neighbouring page.
 */
export async function comesToRest(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
  await expect(target).toBeInViewport({ ratio: 1 });
}
