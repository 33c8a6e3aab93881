// What the generated native projects show before the app's first frame: the icon, Android's adaptive
// icon, the start screen and the status bar's first style, and the check of a prebuilt project
// against it. Without these entries a build carries the framework's own icon and start screen.
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** The one table; app.config.ts sets these. */
export const expectedLooks = {
  /** The launcher picture's blue, behind the icon's mark and around the start screen's picture. */
  background: '#5398FF',
  /** The launcher is blue: light status-bar content over it. */
  lightStatusBar: true,
  /** iOS shows the launcher's own picture at start. */
  startPicture: join(__dirname, '../assets/images/img_launcher.png'),
};

type Looks = typeof expectedLooks;

interface Picture {
  width: number;
  height: number;
  /** Four bytes a pixel: red, green, blue, alpha. */
  rgba: Buffer;
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const [dl, du, dul] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
  return dl <= du && dl <= dul ? left : du <= dul ? up : upLeft;
}

/**
 * Decodes a PNG of 8-bit RGB or RGBA, as the prebuild writes its icons and start-screen pictures
 * (Android's ".webp" icons among them); anything else is refused.
 */
export function readPng(file: Buffer): Picture {
  if (!file.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      channels = colour === 2 ? 3 : colour === 6 ? 4 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error('not an 8-bit RGB(A) PNG');
    } else if (type === 'IDAT') {
      data.push(body);
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] ?? 0;
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i++) rows.copy(rgba, i * 4, i * channels, (i + 1) * channels);
  return { width, height, rgba };
}

/** The opaque colour at a point given as fractions of the picture's size, as "#RRGGBB"; else "transparent". */
function colourAt(picture: Picture, fx: number, fy: number): string {
  const x = Math.min(picture.width - 1, Math.floor(fx * picture.width));
  const y = Math.min(picture.height - 1, Math.floor(fy * picture.height));
  const [r, g, b, a] = picture.rgba.subarray((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 4);
  if (a !== 0xff) return 'transparent';
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The app's round mark (assets/svg/app_icon.svg): a white disc on the background, filling the square. */
function markProblems(what: string, path: string, background: string): string[] {
  const picture = readPng(readFileSync(path));
  return [
    ...expectEqual(`${what}: its corner`, colourAt(picture, 0, 0), background),
    ...expectEqual(`${what}: the disc below the magnifier`, colourAt(picture, 0.5, 0.7), '#FFFFFF'),
  ];
}

/** The problems of a picture that should hold the same pixels as the repository's `source`. */
function samePictureProblems(what: string, path: string, source: string): string[] {
  const [found, expected] = [path, source].map((p) => readPng(readFileSync(p)));
  if (found.width !== expected.width || found.height !== expected.height) {
    return [`${what} is ${found.width}x${found.height}, not ${expected.width}x${expected.height}`];
  }
  return found.rgba.equals(expected.rgba) ? [] : [`${what} is not ${source}`];
}

type XmlNode = { $?: Record<string, string | undefined>; _?: string; [child: string]: unknown };

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Every element named `name` at any depth under `node`. */
function elements(node: unknown, name: string): XmlNode[] {
  if (node === null || typeof node !== 'object') return [];
  const found: XmlNode[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === '$') continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (key === name && child !== null && typeof child === 'object') found.push(child as XmlNode);
      found.push(...elements(child, name));
    }
  }
  return found;
}

async function readXml(path: string): Promise<unknown> {
  return XML.parseXMLAsync(readFileSync(path, 'utf8'));
}

/** `what` is `expected`, else the problem that names both. */
function expectEqual(what: string, found: unknown, expected: unknown): string[] {
  return found === expected ? [] : [`${what} is ${JSON.stringify(found)}, not ${JSON.stringify(expected)}`];
}

/** Checks the file at `dir`/`name` with `check`, or names it as missing. */
async function inFile(
  dir: string,
  name: string,
  check: (path: string) => string[] | Promise<string[]>,
): Promise<string[]> {
  const path = join(dir, name);
  return existsSync(path) ? check(path) : [`${name} is missing`];
}

function styleItems(styles: unknown, styleName: string): Record<string, string | undefined> {
  const style = elements(styles, 'style').find((s) => s.$?.name === styleName);
  return Object.fromEntries(elements(style, 'item').map((item) => [item.$?.name ?? '', item._]));
}

async function manifestProblems(path: string): Promise<string[]> {
  const manifest = await readXml(path);
  const application = elements(manifest, 'application')[0]?.$ ?? {};
  const activity = elements(manifest, 'activity').find((a) => a.$?.['android:name'] === '.MainActivity');
  return [
    ...expectEqual('the application icon', application['android:icon'], '@mipmap/ic_launcher'),
    ...expectEqual('the round icon', application['android:roundIcon'], '@mipmap/ic_launcher_round'),
    ...expectEqual(
      'the main activity theme',
      activity?.$?.['android:theme'],
      '@style/Theme.App.SplashScreen',
    ),
  ];
}

async function adaptiveIconProblems(path: string): Promise<string[]> {
  const icon = elements(await readXml(path), 'adaptive-icon')[0];
  const layer = (name: string) => elements(icon, name)[0]?.$?.['android:drawable'];
  return [
    ...expectEqual(`${path} foreground`, layer('foreground'), '@mipmap/ic_launcher_foreground'),
    ...expectEqual(`${path} background`, layer('background'), '@color/iconBackground'),
  ];
}

async function androidColourProblems(path: string, looks: Looks): Promise<string[]> {
  const colours = Object.fromEntries(elements(await readXml(path), 'color').map((c) => [c.$?.name, c._]));
  return [
    ...expectEqual('the colour iconBackground', colours.iconBackground, looks.background),
    ...expectEqual('the colour splashscreen_background', colours.splashscreen_background, looks.background),
  ];
}

async function androidStyleProblems(path: string, looks: Looks): Promise<string[]> {
  const styles = await readXml(path);
  const splash = styleItems(styles, 'Theme.App.SplashScreen');
  const light = styleItems(styles, 'AppTheme')['android:windowLightStatusBar'];
  return [
    ...expectEqual(
      'the start screen background',
      splash.windowSplashScreenBackground,
      '@color/splashscreen_background',
    ),
    ...expectEqual(
      'the start screen icon',
      splash.windowSplashScreenAnimatedIcon,
      '@drawable/splashscreen_logo',
    ),
    ...expectEqual('the theme after the start screen', splash.postSplashScreenTheme, '@style/AppTheme'),
    // "true" asks for dark content, for a light background.
    ...expectEqual('AppTheme android:windowLightStatusBar', light, String(!looks.lightStatusBar)),
  ];
}

/** The problems of a prebuilt Android project (the folder that holds android/); none when it matches. */
export async function checkAndroidLooks(projectDir: string, looks: Looks = expectedLooks): Promise<string[]> {
  const main = join(projectDir, 'android/app/src/main');
  // The largest of each is looked at below.
  const pictures = densities
    .slice(0, -1)
    .flatMap((d) =>
      ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']
        .map((icon) => `res/mipmap-${d}/${icon}.webp`)
        .concat(`res/drawable-${d}/splashscreen_logo.png`),
    );
  const problems = await Promise.all([
    inFile(main, 'AndroidManifest.xml', manifestProblems),
    inFile(main, 'res/mipmap-anydpi-v26/ic_launcher.xml', adaptiveIconProblems),
    inFile(main, 'res/mipmap-anydpi-v26/ic_launcher_round.xml', adaptiveIconProblems),
    inFile(main, 'res/values/colors.xml', (p) => androidColourProblems(p, looks)),
    inFile(main, 'res/values/styles.xml', (p) => androidStyleProblems(p, looks)),
    ...pictures.map((name) => inFile(main, name, () => [])),
    inFile(main, 'res/mipmap-xxxhdpi/ic_launcher.webp', () => []),
    inFile(main, 'res/mipmap-xxxhdpi/ic_launcher_round.webp', () => []),
    inFile(main, 'res/mipmap-xxxhdpi/ic_launcher_foreground.webp', (p) =>
      markProblems('the adaptive icon foreground', p, looks.background),
    ),
    inFile(main, 'res/drawable-xxxhdpi/splashscreen_logo.png', (p) =>
      markProblems('the start screen icon', p, looks.background),
    ),
  ]);
  return problems.flat();
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** The sRGB colour of an asset catalogue's colour set as "#RRGGBB". */
function colourSetHex(path: string): string | undefined {
  const set = readJson<{ colors?: { color?: { components?: Record<string, string> } }[] }>(path);
  const components = set.colors?.[0]?.color?.components;
  if (!components) return undefined;
  const byte = (name: string) =>
    Math.round(Number(components[name]) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte('red')}${byte('green')}${byte('blue')}`.toUpperCase();
}

function infoPlistProblems(path: string, looks: Looks): string[] {
  const info = plist.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  const style = looks.lightStatusBar ? 'UIStatusBarStyleLightContent' : 'UIStatusBarStyleDarkContent';
  return [
    ...expectEqual('Info.plist UILaunchStoryboardName', info.UILaunchStoryboardName, 'SplashScreen'),
    ...expectEqual('Info.plist UIStatusBarStyle', info.UIStatusBarStyle, style),
    // The screens set their own status-bar style at run time, which needs this off.
    ...expectEqual(
      'Info.plist UIViewControllerBasedStatusBarAppearance',
      info.UIViewControllerBasedStatusBarAppearance,
      false,
    ),
  ];
}

/** Each picture an asset catalogue's image or icon set names, checked by `check`. */
async function setPictures(
  dir: string,
  check: (path: string) => string[],
  only: (image: { size?: string }) => boolean = () => true,
): Promise<string[]> {
  return inFile(dirname(dir), join(basename(dir), 'Contents.json'), async (contents) => {
    const images = readJson<{ images?: { filename?: string; size?: string }[] }>(contents).images ?? [];
    const names = images.filter(only).flatMap((i) => (i.filename ? [i.filename] : []));
    if (names.length === 0) return [`${contents} names no picture`];
    return (await Promise.all(names.map((name) => inFile(dir, name, check)))).flat();
  });
}

async function storyboardProblems(path: string): Promise<string[]> {
  // The launcher's picture over the whole screen, drawn to cover as the launcher draws it.
  const picture = elements(await readXml(path), 'imageView').find((v) => v.$?.image === 'SplashScreenLegacy');
  return picture
    ? expectEqual('the start screen picture contentMode', picture.$?.contentMode, 'scaleAspectFill')
    : ['SplashScreen.storyboard shows no SplashScreenLegacy picture'];
}

/** The problems of a prebuilt iOS project, given its app's Info.plist; none when it matches. */
export async function checkIosLooks(infoPlistPath: string, looks: Looks = expectedLooks): Promise<string[]> {
  const app = dirname(infoPlistPath);
  const assets = join(app, 'Images.xcassets');
  const problems = await Promise.all([
    infoPlistProblems(infoPlistPath, looks),
    setPictures(
      join(assets, 'AppIcon.appiconset'),
      (p) => markProblems('the app icon', p, looks.background),
      (image) => image.size === '1024x1024',
    ),
    setPictures(join(assets, 'SplashScreenLegacy.imageset'), (p) =>
      samePictureProblems(`the start screen picture ${p}`, p, looks.startPicture),
    ),
    inFile(assets, 'SplashScreenBackground.colorset/Contents.json', (p) =>
      expectEqual('the start screen background', colourSetHex(p), looks.background),
    ),
    inFile(app, 'SplashScreen.storyboard', storyboardProblems),
  ]);
  return problems.flat();
}
