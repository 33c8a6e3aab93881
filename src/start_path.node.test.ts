// What the app's entry reaches through plain imports is what the web build puts into its start-up
// chunk (and what a phone build runs first): only what the launcher's first frame draws with.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const root = resolve(__dirname, '..');

/** The files a module resolves to, tried in the bundler's order for the platform. */
function resolveFile(from: string, specifier: string, platform: 'web' | 'android'): string | null {
  // Aliases start at the repository root and everything else at the importing file's folder, so
  // '@/widgets/app_text' means src/widgets/app_text whichever file asks.
  const base = specifier.startsWith('@/')
    ? join(root, 'src', specifier.slice(2))
    : specifier.startsWith('@plugins/')
      ? join(root, 'plugins', specifier.slice('@plugins/'.length))
      : join(dirname(from), specifier);
  // The first hit wins, so a platform's own variant must come before the plain file: for web,
  // choice_keys.web.ts is found ahead of choice_keys.ts. The empty ending serves specifiers that
  // already carry their extension.
  const endings = [
    `.${platform}.tsx`,
    `.${platform}.ts`,
    '.native.tsx',
    '.native.ts',
    '.tsx',
    '.ts',
    '.js',
    '',
  ];
  const candidates = [...endings.map((e) => base + e), ...endings.map((e) => join(base, `index${e}`))];
  return candidates.find((file) => existsSync(file) && !file.endsWith('/')) ?? null;
}

/** The modules a file imports for their values: no type-only imports, no `import()`. */
function plainImports(file: string): string[] {
  // Files of other kinds, such as pictures, are leaves: they count as reached but are never
  // parsed.
  if (!/\.[jt]sx?$/.test(file)) return [];
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // A bare import './x' has no clause and still counts, since it runs the module.
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      const bindings = node.importClause?.namedBindings;
      // True for { type A, type B }; a default name, a namespace or one plain name, as in { type
      // A, b }, makes it false.
      const onlyTypes =
        node.importClause !== undefined &&
        node.importClause.name === undefined &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes) found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    // Descending into function bodies means a nested require counts too. An import() call has a
    // keyword as its callee, not an identifier, so lazily loaded modules stay out.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The app's files and the packages reached from the entry through plain imports. */
function startPath(platform: 'web' | 'android'): { files: string[]; packages: string[] } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const pending = [join(root, 'index.ts')];
  while (pending.length > 0) {
    const file = pending.pop()!;
    // Modules may import each other in a circle or be queued twice; without this check the loop
    // might not end.
    if (files.has(file)) continue;
    files.add(file);
    for (const specifier of plainImports(file)) {
      if (/^(\.|@\/|@plugins\/)/.test(specifier)) {
        const target = resolveFile(file, specifier, platform);
        // Skipping the specifier instead would quietly shrink the graph, and the tests could pass
        // without seeing what lies behind it.
        if (target === null) throw new Error(`${relative(root, file)}: cannot resolve ${specifier}`);
        pending.push(target);
      } else {
        packages.add(
          specifier
            .split('/')
            .slice(0, specifier.startsWith('@') ? 2 : 1)
            .join('/'),
        );
      }
    }
  }
  return { files: [...files].map((file) => relative(root, file)).sort(), packages: [...packages].sort() };
}

describe.each(['web', 'android'] as const)('the start path (%s)', (platform) => {
  // Runs while the tests are being collected, once per platform, and both tests read the result.
  const { files, packages } = startPath(platform);

  it('reaches no page but the launcher view, and no router, client, store, provider or overlay', () => {
    // An exact match, so losing the launcher view from the path fails as well as gaining another
    // page.
    expect(files.filter((file) => file.startsWith('src/pages/'))).toEqual([
      'src/pages/launcher/launcher_view.tsx',
    ]);
    const offPath = /^(src\/(routers|apis|providers|models)\/|plugins\/|src\/app_shell|src\/e2e_hook)/;
    expect(files.filter((file) => offPath.test(file))).toEqual([]);
    expect(files).not.toContain('src/common/util/sp_utils.ts');
    expect(files).not.toContain('src/common/util/images.ts');
    expect(files).not.toContain('src/widgets/overlay_host.tsx');
  });

  it('pulls in no navigation, HTTP, storage, camera, drawing, video or web view library', () => {
    const heavy =
      /^(@react-navigation\/|axios$|dayjs$|@react-native-async-storage\/|expo-secure-store$|expo-camera$|react-native-svg$|react-native-view-shot$|expo-video$|react-native-webview$)/;
    expect(packages.filter((name) => heavy.test(name))).toEqual([]);
  });
});
