// Where the app calls the server, read from its source: the request each service operation makes
// (method and path), and every place outside the service layer that uses an operation. The fault
// matrix checks its rows against both.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const appRoot = join(__dirname, '..');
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

/** The source files (tests left out) below a folder of the project, relative to its root. */
function sourceFiles(root: string, dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(root, path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function parse(root: string, file: string): ts.SourceFile {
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

const opsCache = new Map<string, Map<string, OpRequest[]>>();

/** Every operation of the service classes (of the app, or of the project at `root`) with the requests it makes. */
export function serviceOps(root = appRoot): Map<string, OpRequest[]> {
  const cached = opsCache.get(root);
  if (cached) return cached;
  const ops = new Map<string, OpRequest[]>();
  for (const file of sourceFiles(root, serviceDir)) {
    visit(parse(root, file), (node) => {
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
  opsCache.set(root, ops);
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

/** A node that stands for the same value as the expression inside it: parentheses, assertions. */
const isWrapper = (n: ts.Node): n is ts.Expression & { expression: ts.Expression } =>
  ts.isParenthesizedExpression(n) ||
  ts.isAsExpression(n) ||
  ts.isSatisfiesExpression(n) ||
  ts.isNonNullExpression(n) ||
  ts.isTypeAssertionExpression(n);

/**
 * A constant that only gives a name to what it takes (`const list = Service.op`,
 * `const { op } = Service`): the places that use the name use the operation, the naming itself does not.
 */
function namesOnly(decl: ts.Node): decl is ts.VariableDeclaration | ts.BindingElement {
  if (!(ts.getCombinedNodeFlags(decl) & ts.NodeFlags.Const)) return false;
  if (ts.isVariableDeclaration(decl)) return ts.isIdentifier(decl.name) && decl.initializer !== undefined;
  return (
    ts.isBindingElement(decl) &&
    ts.isObjectBindingPattern(decl.parent) &&
    !decl.dotDotDotToken &&
    ts.isIdentifier(decl.name)
  );
}

/** Whether an expression is what a naming constant takes. */
function isNamed(e: ts.Node): boolean {
  while (isWrapper(e.parent)) e = e.parent;
  return ts.isVariableDeclaration(e.parent) && e.parent.initializer === e && namesOnly(e.parent);
}

/** The project's program, from its tsconfig.json (so its path aliases resolve), over the given files. */
function programOf(root: string, files: string[]): ts.Program {
  const configPath = join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  if (config.error) throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, root, undefined, configPath);
  return ts.createProgram({ rootNames: files.map((f) => join(root, f)), options });
}

/**
 * Every use of a service operation in the app and its plugins (or in the project at `root`), outside
 * the service layer. Each name is resolved by the type checker to what it stands for, so an operation is
 * found however it is reached: under another import name, through a re-export, destructured, or on a
 * service held in a variable.
 */
export function serviceCallSites(root = appRoot): CallSite[] {
  const ops = serviceOps(root);
  const files = [...sourceFiles(root, 'src'), ...sourceFiles(root, 'plugins')].filter(
    (f) => !f.startsWith(`${serviceDir}/`),
  );
  const program = programOf(root, files);
  const checker = program.getTypeChecker();
  const services = `${join(root, serviceDir)}/`;

  /** What a binding element takes: the property of the destructured value that it names. */
  const bound = (element: ts.BindingElement): ts.Symbol | undefined => {
    const key = element.propertyName ?? element.name;
    if (!ts.isIdentifier(key) && !ts.isStringLiteral(key)) return undefined;
    return checker.getTypeAtLocation(element.parent).getProperty(key.text);
  };

  /** What an expression stands for, when it is a name or a member (with a literal key). */
  const symbolOf = (e: ts.Expression): ts.Symbol | undefined => {
    while (isWrapper(e)) e = e.expression;
    if (ts.isIdentifier(e)) return checker.getSymbolAtLocation(e);
    if (ts.isPropertyAccessExpression(e)) return checker.getSymbolAtLocation(e.name);
    if (ts.isElementAccessExpression(e) && ts.isStringLiteralLike(e.argumentExpression)) {
      return checker.getSymbolAtLocation(e.argumentExpression);
    }
    return undefined;
  };

  /** The operations a symbol stands for: a method of a service class, or a constant that names one. */
  const opsOf = (symbol: ts.Symbol | undefined, seen = new Set<ts.Symbol>()): string[] => {
    if (!symbol || seen.has(symbol)) return [];
    seen.add(symbol);
    if (symbol.flags & ts.SymbolFlags.Alias) return opsOf(checker.getAliasedSymbol(symbol), seen);
    const methods = (symbol.declarations ?? []).flatMap((d) => {
      if (!ts.isMethodDeclaration(d) || !ts.isIdentifier(d.name)) return [];
      if (!ts.isClassDeclaration(d.parent) || !d.parent.name) return [];
      if (!d.getSourceFile().fileName.startsWith(services)) return [];
      const op = `${d.parent.name.text}.${d.name.text}`;
      return ops.has(op) ? [op] : [];
    });
    const decl = symbol.valueDeclaration;
    if (methods.length || !decl || !namesOnly(decl)) return methods;
    return opsOf(ts.isBindingElement(decl) ? bound(decl) : symbolOf(decl.initializer!), seen);
  };

  /** The operations a node uses where it stands. */
  const usedAt = (node: ts.Node): string[] => {
    const { parent } = node;
    if (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) {
      return isNamed(node) ? [] : opsOf(symbolOf(node));
    }
    if (ts.isBindingElement(node)) return namesOnly(node) ? [] : opsOf(bound(node));
    if (!ts.isIdentifier(node) || isNamed(node)) return [];
    if (ts.isShorthandPropertyAssignment(parent))
      return opsOf(checker.getShorthandAssignmentValueSymbol(parent));
    // A member's name is read with its object, above; names that declare, import, export or describe
    // a type are no use of what they stand for.
    const declares =
      (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
      (ts.isVariableDeclaration(parent) && parent.name === node) ||
      (ts.isBindingElement(parent) && (parent.name === node || parent.propertyName === node)) ||
      ts.isImportSpecifier(parent) ||
      ts.isExportSpecifier(parent) ||
      ts.isExportAssignment(parent) ||
      ts.isTypeQueryNode(parent) ||
      ts.isQualifiedName(parent);
    return declares ? [] : opsOf(checker.getSymbolAtLocation(node));
  };

  const sites = new Map<string, CallSite>();
  for (const file of files) {
    visit(program.getSourceFile(join(root, file))!, (node) => {
      for (const op of usedAt(node)) {
        const site = { file, fn: enclosingName(node), op };
        sites.set(siteKey(site), site);
      }
    });
  }
  return [...sites.values()];
}
