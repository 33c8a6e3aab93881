// Where the app calls the server, read from its source: the request each service operation makes
// (method and path), and every place outside the service layer that uses an operation. The fault
// matrix checks its rows against both.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const root = join(__dirname, '..');
const serviceDir = 'src/apis';

/** A place that uses a service operation: the file, the named function around it, the operation. */
export interface CallSite {
  file: string;
  fn: string;
  /** "Class.method" of the service layer. */
  op: string;
}

/** A request an operation makes: its method and a pattern of its path below the API prefix. */
export interface OpRequest {
  method: string;
  path: RegExp;
}

export const siteKey = (s: CallSite) => `${s.file} ${s.fn} ${s.op}`;

const verbs: Record<string, string> = { get: 'GET', post: 'POST', postForm: 'POST', put: 'PUT' };

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, true);
}

function visit(node: ts.Node, each: (node: ts.Node) => void): void {
  each(node);
  ts.forEachChild(node, (child) => visit(child, each));
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The path pattern of a request's first argument, up to its query: a substitution is at most one segment. */
function pathPattern(arg: ts.Expression, body: ts.Node): string | null {
  if (ts.isIdentifier(arg)) {
    let init: ts.Expression | undefined;
    visit(body, (n) => {
      if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.name.text === arg.text)
        init = n.initializer;
    });
    return init ? pathPattern(init, body) : null;
  }
  // Literal text and substitutions, up to the first "?" of literal text: the query is not the path.
  const literals: string[] = [];
  if (ts.isStringLiteralLike(arg)) literals.push(arg.text);
  else if (ts.isTemplateExpression(arg)) {
    literals.push(arg.head.text, ...arg.templateSpans.map((span) => span.literal.text));
  } else return null;
  let pattern = '';
  for (const [i, text] of literals.entries()) {
    if (i > 0) pattern += '[^/?]*';
    const query = text.indexOf('?');
    pattern += escape(query < 0 ? text : text.slice(0, query));
    if (query >= 0) break;
  }
  return pattern;
}

function isRequestsCall(node: ts.Expression): boolean {
  return ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'Requests';
}

let opsCache: Map<string, OpRequest[]> | null = null;

/** Every operation of the service classes with the requests it makes. */
export function serviceOps(): Map<string, OpRequest[]> {
  if (opsCache) return opsCache;
  const ops = new Map<string, OpRequest[]>();
  for (const file of sourceFiles(serviceDir)) {
    visit(parse(file), (node) => {
      if (!ts.isClassDeclaration(node) || !node.name) return;
      for (const member of node.members) {
        if (!ts.isMethodDeclaration(member) || !member.body || !ts.isIdentifier(member.name)) continue;
        const requests: OpRequest[] = [];
        visit(member.body, (n) => {
          if (!ts.isCallExpression(n) || !ts.isPropertyAccessExpression(n.expression)) return;
          const verb = verbs[n.expression.name.text];
          if (!verb || !isRequestsCall(n.expression.expression) || n.arguments.length === 0) return;
          const path = pathPattern(n.arguments[0], member.body!);
          if (path === null) throw new Error(`${file}: the path of ${member.name.getText()} is not readable`);
          requests.push({ method: verb, path: new RegExp(`^${path}$`) });
        });
        if (requests.length) ops.set(`${node.name.text}.${member.name.text}`, requests);
      }
    });
  }
  opsCache = ops;
  return ops;
}

const isFunction = (n: ts.Node) => ts.isArrowFunction(n) || ts.isFunctionExpression(n);

/** The name of the nearest named function (or method, or class member) around a node. */
function enclosingName(node: ts.Node): string {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    if ((ts.isFunctionDeclaration(n) || ts.isMethodDeclaration(n)) && n.name) return n.name.getText();
    if (ts.isFunctionExpression(n) && n.name) return n.name.text;
    if (
      (ts.isVariableDeclaration(n) || ts.isPropertyAssignment(n) || ts.isPropertyDeclaration(n)) &&
      n.initializer &&
      (isFunction(n.initializer) ||
        // useCallback(() => ...) and its kind
        (ts.isCallExpression(n.initializer) && n.initializer.arguments.some(isFunction)))
    ) {
      return n.name.getText();
    }
  }
  return '(module)';
}

/** The uses of service operations in one source text. */
export function callSitesIn(file: string, text: string): CallSite[] {
  const ops = serviceOps();
  const services = new Set([...ops.keys()].map((k) => k.split('.')[0]));
  const sites = new Map<string, CallSite>();
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  visit(source, (node) => {
    if (!ts.isPropertyAccessExpression(node) || !ts.isIdentifier(node.expression)) return;
    if (!services.has(node.expression.text)) return;
    const op = `${node.expression.text}.${node.name.text}`;
    if (!ops.has(op)) return;
    const site = { file, fn: enclosingName(node), op };
    sites.set(siteKey(site), site);
  });
  return [...sites.values()];
}

/** Every use of a service operation in the app and its plugins, outside the service layer. */
export function serviceCallSites(): CallSite[] {
  const files = [...sourceFiles('src'), ...sourceFiles('plugins')].filter(
    (f) => !f.startsWith(`${serviceDir}/`),
  );
  return files.flatMap((file) => callSitesIn(file, readFileSync(join(root, file), 'utf8')));
}
