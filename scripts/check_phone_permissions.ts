// Checks the phone builds made by scripts/phone_builds.sh: both Hermes bundles of a native export,
// the permissions of the prebuilt Android and iOS projects against scripts/phone_permissions.ts, and
// their icons, start screens and status bars against scripts/phone_looks.ts.
// Usage: tsx scripts/check_phone_permissions.ts EXPORT_DIR PREBUILT_PROJECT_DIR
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkAndroidManifest, checkAndroidPermissionTexts, checkInfoPlist } from './phone_permissions';
import { checkAndroidLooks, checkIosLooks } from './phone_looks';

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/**
 * Returns its findings as text instead of throwing, so that `main` can list them beside those of
 * the other checks. A missing metadata.json ends the check at once, since the bundle paths come
 * from it; text that is not JSON still throws.
 */
function checkBundles(exportDir: string): string[] {
  const metadataPath = join(exportDir, 'metadata.json');
  if (!existsSync(metadataPath)) return [`${metadataPath} is missing`];
  const metadata = JSON.parse(readFileSync(metadataPath, 'utf8')) as {
    fileMetadata?: Record<string, { bundle?: string }>;
  };
  const problems: string[] = [];
  for (const platform of ['android', 'ios']) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    // Bundle paths are relative to the export folder. The empty string is a mere filler: the test
    // below stops at `!bundle` before using it.
    const path = bundle ? join(exportDir, bundle) : '';
    if (!bundle || !existsSync(path)) {
      problems.push(`no ${platform} bundle in ${exportDir}`);
    } else if (!readFileSync(path).subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
      // A file shorter than the magic lands here too: `subarray` stops at its end, and buffers of
      // unequal length are not equal.
      problems.push(`the ${platform} bundle ${bundle} is not Hermes bytecode`);
    }
  }
  return problems;
}

/**
 * The app's folder under ios is named after the project, so it is found by its Info.plist. Pods,
 * where CocoaPods puts the dependencies, is passed over.
 */
function infoPlistPath(projectDir: string): string {
  const ios = join(projectDir, 'ios');
  const found = readdirSync(ios, { withFileTypes: true })
    .filter((d) => d.isDirectory() && d.name !== 'Pods' && existsSync(join(ios, d.name, 'Info.plist')))
    .map((d) => join(ios, d.name, 'Info.plist'));
  // With none or several there is no telling which plist to check, so this throws.
  if (found.length !== 1) throw new Error(`expected one app Info.plist under ${ios}, found ${found.length}`);
  return found[0];
}

async function main(): Promise<void> {
  const [exportDir, projectDir] = process.argv.slice(2);
  if (!exportDir || !projectDir) throw new Error('usage: check_phone_permissions.ts EXPORT_DIR PROJECT_DIR');
  const androidMain = join(projectDir, 'android/app/src/main');
  const manifest = readFileSync(join(androidMain, 'AndroidManifest.xml'), 'utf8');
  const strings = readFileSync(join(androidMain, 'res/values/strings.xml'), 'utf8');
  const infoPlist = infoPlistPath(projectDir);
  // Each check adds its problems to one list, so a single run reports them together.
  const problems = [
    ...checkBundles(exportDir),
    ...(await checkAndroidManifest(manifest)),
    ...(await checkAndroidPermissionTexts(manifest, strings)),
    ...checkInfoPlist(readFileSync(infoPlist, 'utf8')),
    ...(await checkAndroidLooks(projectDir)),
    ...(await checkIosLooks(infoPlist)),
  ];
  if (problems.length > 0) {
    console.error('Phone builds differ from scripts/phone_permissions.ts or scripts/phone_looks.ts:');
    for (const p of problems) console.error(`  - ${p}`);
    process.exit(1);
  }
  console.log(
    'phone builds: both Hermes bundles; permissions, usage texts, icons, start screens and status bars as listed',
  );
}

// Failures that throw, such as wrong arguments or an unreadable file, print just their message and
// also exit with 1.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
