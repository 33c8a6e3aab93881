// What the generated native projects may ask of the phone, and the check of a generated
// AndroidManifest.xml and Info.plist against it. The app stores of mainland China refuse an app that
// asks for a permission it does not use, or explains one in another language than the app's.
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

interface AndroidEntry {
  /** Without the "android.permission." prefix. */
  name: string;
  /** The manifest element: `uses-permission-sdk-23` asks only from Android 6 on. */
  element?: 'uses-permission-sdk-23';
  /** Asked for only up to this API level. */
  maxSdk?: number;
  /** Declared by a library; the app's manifest removes it at the merge. */
  blocked?: true;
  why: string;
}

interface IosEntry {
  key: string;
  why: string;
}

interface PermissionTable {
  android: AndroidEntry[];
  /** The usage keys of Info.plist; each text must be Chinese. */
  ios: IosEntry[];
  iosBackgroundModes: string[];
}

/** The one table. A change in what the app uses is made here and in app.config.ts together. */
export const expectedPermissions: PermissionTable = {
  android: [
    { name: 'INTERNET', why: 'every server call' },
    { name: 'CAMERA', why: 'face scan, prescription and certificate photos' },
    { name: 'READ_EXTERNAL_STORAGE', maxSdk: 32, why: 'picking from the photo library before Android 13' },
    {
      name: 'WRITE_EXTERNAL_STORAGE',
      maxSdk: 32,
      why: 'the picker asks it with the read permission before Android 13',
    },
    { name: 'ACCESS_FINE_LOCATION', why: 'position of a punch and of a review stamp' },
    { name: 'ACCESS_COARSE_LOCATION', why: 'Android 12+ asks it together with the fine location' },
    {
      name: 'ACCESS_FINE_LOCATION',
      element: 'uses-permission-sdk-23',
      why: 'Bluetooth scans before Android 12',
    },
    {
      name: 'ACCESS_COARSE_LOCATION',
      element: 'uses-permission-sdk-23',
      why: 'Bluetooth scans before Android 12',
    },
    { name: 'BLUETOOTH', maxSdk: 30, why: 'Bluetooth scans before Android 12' },
    { name: 'BLUETOOTH_ADMIN', maxSdk: 30, why: 'Bluetooth scans before Android 12' },
    { name: 'BLUETOOTH_SCAN', why: 'devices seen nearby at a punch, beacon readings' },
    { name: 'BLUETOOTH_CONNECT', why: 'Bluetooth power state' },
    { name: 'USE_BIOMETRIC', why: 'fingerprint sign-in' },
    { name: 'USE_FINGERPRINT', why: 'fingerprint sign-in before Android 9' },
    { name: 'RECORD_AUDIO', blocked: true, why: 'the camera and picker libraries; the app records no sound' },
    {
      name: 'SYSTEM_ALERT_WINDOW',
      blocked: true,
      why: 'the project template; the app draws over no other app',
    },
    { name: 'VIBRATE', blocked: true, why: 'the project template; the app never vibrates' },
  ],
  ios: [
    { key: 'NSCameraUsageDescription', why: 'face scan, prescription and certificate photos' },
    { key: 'NSPhotoLibraryUsageDescription', why: 'picking from the photo library' },
    { key: 'NSLocationWhenInUseUsageDescription', why: 'position of a punch and of a review stamp' },
    { key: 'NSBluetoothAlwaysUsageDescription', why: 'devices seen nearby at a punch, beacon readings' },
    { key: 'NSFaceIDUsageDescription', why: 'Face ID sign-in' },
  ],
  // Nothing runs in the background: no location, no Bluetooth.
  iosBackgroundModes: [],
};

const PREFIX = 'android.permission.';

function androidKey(
  element: string,
  name: string,
  maxSdk: string | undefined,
  flags: string | undefined,
  removed: boolean,
): string {
  const short = name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name;
  let key = element === 'uses-permission' ? short : `${short} (${element})`;
  if (maxSdk) key += ` up to API ${maxSdk}`;
  if (flags) key += ` flags ${flags}`;
  if (removed) key += ' blocked';
  return key;
}

function expectedAndroidKeys(entries: AndroidEntry[]): string[] {
  return entries.map((e) =>
    androidKey(e.element ?? 'uses-permission', e.name, e.maxSdk?.toString(), undefined, e.blocked === true),
  );
}

function difference(found: string[], expected: string[], what: string): string[] {
  const problems: string[] = [];
  for (const key of found)
    if (!expected.includes(key)) problems.push(`${what}: ${key} appears, but the table does not list it`);
  for (const key of expected)
    if (!found.includes(key)) problems.push(`${what}: ${key} is listed, but missing`);
  return problems;
}

type ManifestElement = { $?: Record<string, string | undefined>; _?: string };

/** The problems of a generated AndroidManifest.xml; none when it matches the table. */
export async function checkAndroidManifest(
  xml: string,
  entries = expectedPermissions.android,
): Promise<string[]> {
  const parsed = (await XML.parseXMLAsync(xml)) as { manifest?: Record<string, unknown> };
  const manifest = parsed.manifest ?? {};
  const found: string[] = [];
  for (const element of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const item of (manifest[element] ?? []) as ManifestElement[]) {
      const a = item.$ ?? {};
      found.push(
        androidKey(
          element,
          a['android:name'] ?? '?',
          a['android:maxSdkVersion'],
          a['android:usesPermissionFlags'],
          a['tools:node'] === 'remove',
        ),
      );
    }
  }
  const duplicates = found
    .filter((key, i) => found.indexOf(key) !== i)
    .map((key) => `AndroidManifest.xml: ${key} twice`);
  return [...duplicates, ...difference(found, expectedAndroidKeys(entries), 'AndroidManifest.xml')];
}

/**
 * A usage text counts as Chinese when it holds Chinese characters, no build placeholder such as
 * "$(PRODUCT_NAME)" and no Latin word longer than a short name like "ID".
 */
export function isChineseText(text: string): boolean {
  return /\p{Script=Han}/u.test(text) && !text.includes('$(') && !/[A-Za-z]{3,}/.test(text);
}

/**
 * Every text a value holds, with the path that leads to it; a dictionary or list is read to its
 * last level. An empty one, or a value that is not a text, comes back as it is, to be named.
 */
function textsIn(value: unknown, path: string): [string, unknown][] {
  const inner = value !== null && typeof value === 'object' ? Object.entries(value) : [];
  if (inner.length === 0) return [[path, value]];
  return inner.flatMap(([key, item]) => textsIn(item, `${path} → ${key}`));
}

/**
 * The problems of a generated Info.plist; none when it matches the table. A usage entry is any key
 * iOS shows a text of when it asks: "NS…UsageDescription", and dictionaries of such texts such as
 * "NSLocationTemporaryUsageDescriptionDictionary".
 */
export function checkInfoPlist(
  xml: string,
  table: Pick<PermissionTable, 'ios' | 'iosBackgroundModes'> = expectedPermissions,
): string[] {
  const info = plist.parse(xml) as Record<string, unknown>;
  const usageKeys = Object.keys(info).filter((key) => key.includes('UsageDescription'));
  const problems = difference(
    usageKeys,
    table.ios.map((e) => e.key),
    'Info.plist',
  );
  for (const [path, text] of usageKeys.flatMap((key) => textsIn(info[key], key))) {
    if (typeof text !== 'string' || !isChineseText(text)) {
      problems.push(`Info.plist: ${path} is not a Chinese text: ${JSON.stringify(text)}`);
    }
  }
  const modes = Array.isArray(info.UIBackgroundModes) ? (info.UIBackgroundModes as string[]) : [];
  problems.push(...difference(modes, table.iosBackgroundModes, 'Info.plist UIBackgroundModes'));
  return problems;
}

/**
 * The problems of the permission texts of a generated Android project: the label and description
 * of every permission and permission group it declares, as a phone shows them, each Chinese. A
 * "@string/" text is read from the project's strings.xml.
 */
export async function checkAndroidPermissionTexts(
  manifestXml: string,
  stringsXml: string,
): Promise<string[]> {
  const manifest = ((await XML.parseXMLAsync(manifestXml)) as { manifest?: Record<string, unknown> })
    .manifest;
  const resources = ((await XML.parseXMLAsync(stringsXml)) as { resources?: { string?: ManifestElement[] } })
    .resources;
  const strings = new Map((resources?.string ?? []).map((s) => [s.$?.name, s._ ?? '']));
  const shown = (text: string | undefined) =>
    text?.startsWith('@string/') ? strings.get(text.slice('@string/'.length)) : text;
  const problems: string[] = [];
  for (const element of ['permission', 'permission-group']) {
    for (const item of (manifest?.[element] ?? []) as ManifestElement[]) {
      const a = item.$ ?? {};
      const name = a['android:name'] ?? '?';
      // Without a label a phone shows the permission's name.
      const texts: [string, string][] = [['label', a['android:label'] ?? name]];
      const description = a['android:description'];
      if (description !== undefined) texts.push(['description', description]);
      for (const [what, text] of texts) {
        const words = shown(text);
        if (words === undefined || !isChineseText(words)) {
          problems.push(
            `AndroidManifest.xml: the ${what} of ${element} ${name} is not a Chinese text: ${JSON.stringify(words ?? text)}`,
          );
        }
      }
    }
  }
  return problems;
}
