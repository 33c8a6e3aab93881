// What a phone loads: the bytes of the Android and iOS Hermes bundles, the app's beside a blank app's
// of the same SDK, both exported in this run as scripts/phone_builds.sh exports them.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { kb } from './bench_figures';

/**
 * The type and the figures' keys follow this list, but `exportNative` names the platforms in its
 * own arguments, so another platform has to be added there too.
 */
const platforms = ['android', 'ios'] as const;
type NativePlatform = (typeof platforms)[number];

export type NativeFigures = Record<NativePlatform, { bytes: number; baselineBytes: number }>;

/**
 * Blocks until the export ends and throws if it exits with an error, so the sizes are not read
 * after a failed export. Its normal output is dropped; its errors still reach the terminal.
 */
function exportNative(projectDir: string, outDir: string): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/** The platform's bundle and any chunk beside it, in bytes. */
function bundleBytes(outDir: string, platform: NativePlatform): number {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Record<string, { bundle?: string }>;
  };
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  // The metadata entry only shows that the platform was exported. The size comes from the
  // directory listing below, which counts every file there and not just the bundle named.
  if (!bundle) throw new Error(`no ${platform} bundle in ${outDir}`);
  const dir = join(outDir, '_expo/static/js', platform);
  return readdirSync(dir).reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
}

export function measureNative(appDir: string, baselineDir: string, outDir: string): NativeFigures {
  const appOut = join(outDir, 'out-native-app');
  const baselineOut = join(outDir, 'out-native-baseline');
  exportNative(appDir, appOut);
  exportNative(baselineDir, baselineOut);
  // Starts empty in spite of the cast; the loop fills in each key, because the record's keys come
  // from the same `platforms` list.
  const figures = {} as NativeFigures;
  for (const platform of platforms) {
    figures[platform] = {
      bytes: bundleBytes(appOut, platform),
      baselineBytes: bundleBytes(baselineOut, platform),
    };
  }
  return figures;
}

export function nativeRows(n: NativeFigures): [string, string][] {
  return platforms.map((platform): [string, string] => [
    `${platform === 'android' ? 'Android' : 'iOS'} Hermes bundle (app / baseline)`,
    `${kb(n[platform].bytes)} / ${kb(n[platform].baselineBytes)}  (+${kb(n[platform].bytes - n[platform].baselineBytes)})`,
  ]);
}
