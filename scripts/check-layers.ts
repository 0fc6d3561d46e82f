/**
 * Layering check. Every file under src/ belongs to a layer of `LAYERS`, and imports only from its
 * own layer and those below it (static, dynamic and glob imports alike); the app never imports
 * the project's other folders (server/, test/ ...), which only its own tests may reach. Every file
 * that defines a screen (all of src/pages, and wherever else `defineScreen` is called or screen
 * markup is imported) reaches the platform only through its page context, never through the
 * globals below.
 * Run: node --import tsx scripts/check-layers.ts [root]
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * The layers from the bottom up, each with the folders of src/ it holds; a file takes the layer of
 * the longest folder that holds it. The family folders hold what one family of screens shares;
 * they may use each other.
 */
export const LAYERS: readonly { name: string; folders: readonly string[] }[] = [
  { name: 'runtime', folders: ['runtime'] },
  { name: 'texts', folders: ['texts'] },
  { name: 'core', folders: ['core'] },
  { name: 'device', folders: ['device'] },
  { name: 'ui', folders: ['ui'] },
  {
    name: 'family',
    folders: ['bluetooth', 'editors', 'fleet', 'image-edit', 'media', 'member', 'module', 'monitoring', 'offline', 'onboarding', 'tools'],
  },
  { name: 'pages', folders: ['pages'] },
  { name: 'host/common', folders: ['host/common'] },
  { name: 'host', folders: ['host'] },
];

/** The rank of the layer holding a path below src/ ("ui/switch.ts"), or -1 outside every layer. */
export function layerOf(rel: string): number {
  const parts = rel.split(/[\\/]/);
  let best = -1;
  let depth = 0;
  LAYERS.forEach((layer, rank) => {
    for (const folder of layer.folders) {
      const f = folder.split('/');
      if (f.length > depth && f.length < parts.length && f.every((x, i) => parts[i] === x)) {
        best = rank;
        depth = f.length;
      }
    }
  });
  return best;
}

export const SCREEN_GLOBALS = ['document', 'window', 'localStorage', 'fetch', 'XMLHttpRequest'] as const;
const GLOBAL_OBJECTS = new Set(['globalThis', 'self', 'parent', 'top']);

export interface Violation {
  file: string;
  line: number;
  rule: 'upward-import' | 'outside-import' | 'no-layer' | 'screen-global';
  detail: string;
}

function listTs(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const out: string[] = [];
  for (const n of names) {
    const p = path.join(dir, n);
    if (statSync(p).isDirectory()) out.push(...listTs(p));
    else if (/\.(ts|tsx|mts|cts)$/.test(n) && !n.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

const inside = (file: string, dir: string) => {
  const rel = path.relative(dir, file);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
};

/** Module specifiers a file imports, exports from, or loads dynamically. */
function specifiers(sf: ts.SourceFile): { text: string; node: ts.Node }[] {
  const out: { text: string; node: ts.Node }[] = [];
  const visit = (n: ts.Node) => {
    if ((ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier)) {
      out.push({ text: n.moduleSpecifier.text, node: n });
    } else if (ts.isImportEqualsDeclaration(n) && ts.isExternalModuleReference(n.moduleReference) && ts.isStringLiteral(n.moduleReference.expression)) {
      out.push({ text: n.moduleReference.expression.text, node: n });
    } else if (ts.isCallExpression(n) && n.arguments.length > 0 && ts.isStringLiteralLike(n.arguments[0])) {
      const callee = n.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require')) {
        out.push({ text: n.arguments[0].text, node: n });
      }
    } else if (ts.isCallExpression(n) && isImportMetaGlob(n.expression) && n.arguments.length > 0) {
      const arg = n.arguments[0];
      const patterns = ts.isArrayLiteralExpression(arg) ? [...arg.elements] : [arg];
      for (const p of patterns) {
        if (ts.isStringLiteralLike(p) && !p.text.startsWith('!')) out.push({ text: p.text, node: n });
      }
    } else if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument) && ts.isStringLiteral(n.argument.literal)) {
      out.push({ text: n.argument.literal.text, node: n });
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

/** A screen's own file: it calls `defineScreen` or imports markup (an .html file). */
function definesScreen(sf: ts.SourceFile): boolean {
  let found = false;
  const visit = (n: ts.Node) => {
    if (found) return;
    if (ts.isCallExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === 'defineScreen') found = true;
    else ts.forEachChild(n, visit);
  };
  visit(sf);
  return found || specifiers(sf).some((s) => /\.html$/i.test(s.text.split('?')[0]));
}

/** `import.meta.glob` */
function isImportMetaGlob(e: ts.Expression): boolean {
  return (
    ts.isPropertyAccessExpression(e) &&
    e.name.text === 'glob' &&
    ts.isMetaProperty(e.expression) &&
    e.expression.keywordToken === ts.SyntaxKind.ImportKeyword &&
    e.expression.name.text === 'meta'
  );
}

/** Whether a symbol is declared only outside the project's own sources (the DOM lib, @types). */
function isAmbientGlobal(sym: ts.Symbol | undefined, program: ts.Program): boolean {
  if (!sym) return true;
  const decls = sym.declarations ?? [];
  if (decls.length === 0) return true;
  return decls.every((d) => {
    const sf = d.getSourceFile();
    return program.isSourceFileDefaultLibrary(sf) || program.isSourceFileFromExternalLibrary(sf) || sf.isDeclarationFile;
  });
}

/** Uses of the forbidden globals: bare identifiers that resolve to no binding of the project. */
function globalUses(sf: ts.SourceFile, checker: ts.TypeChecker, program: ts.Program): { name: string; node: ts.Node }[] {
  const out: { name: string; node: ts.Node }[] = [];
  const names = new Set<string>(SCREEN_GLOBALS);
  const visit = (n: ts.Node) => {
    if (ts.isIdentifier(n) && names.has(n.text) && isValueReference(n)) {
      const sym = ts.isShorthandPropertyAssignment(n.parent) ? checker.getShorthandAssignmentValueSymbol(n.parent) : checker.getSymbolAtLocation(n);
      if (isAmbientGlobal(sym, program)) out.push({ name: n.text, node: n });
    } else if (
      // globalThis.localStorage, self.fetch ... (a bare `window` is reported above)
      ts.isPropertyAccessExpression(n) &&
      ts.isIdentifier(n.expression) &&
      GLOBAL_OBJECTS.has(n.expression.text) &&
      names.has(n.name.text) &&
      isAmbientGlobal(checker.getSymbolAtLocation(n.expression), program)
    ) {
      out.push({ name: n.expression.text + '.' + n.name.text, node: n });
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

/** An identifier that names a value binding, not a property, a declaration or a label. */
function isValueReference(id: ts.Identifier): boolean {
  const p = id.parent;
  if ((ts.isPropertyAccessExpression(p) || ts.isPropertyAccessChain(p)) && p.name === id) return false;
  if (ts.isQualifiedName(p) && p.right === id) return false;
  if ((ts.isPropertyAssignment(p) || ts.isPropertyDeclaration(p) || ts.isPropertySignature(p) || ts.isMethodDeclaration(p) || ts.isMethodSignature(p) || ts.isGetAccessor(p) || ts.isSetAccessor(p) || ts.isEnumMember(p)) && p.name === id) return false;
  if ((ts.isVariableDeclaration(p) || ts.isParameter(p) || ts.isFunctionDeclaration(p) || ts.isClassDeclaration(p) || ts.isBindingElement(p) || ts.isImportSpecifier(p) || ts.isImportClause(p) || ts.isNamespaceImport(p) || ts.isExportSpecifier(p) || ts.isTypeAliasDeclaration(p) || ts.isInterfaceDeclaration(p)) && (p as { name?: ts.Node }).name === id) return false;
  if (ts.isBindingElement(p) && p.propertyName === id) return false;
  if (ts.isLabeledStatement(p) || ts.isBreakOrContinueStatement(p)) return false;
  if (ts.isJsxAttribute(p)) return false;
  return true;
}

/** A test file, which may reach the test host and the stand-ins. */
const isTest = (file: string) => /\.test\.(ts|tsx|mts|cts)$/.test(file);

export function checkLayers(root: string): Violation[] {
  const src = path.join(root, 'src');
  const pages = path.join(src, 'pages');
  const files = listTs(src);
  const parsed = new Map(files.map((f) => [f, ts.createSourceFile(f, ts.sys.readFile(f) ?? '', ts.ScriptTarget.ES2022, true)]));
  const screens = new Set(files.filter((f) => inside(f, pages) || (!isTest(f) && definesScreen(parsed.get(f)!))));
  // The project's own folders beside src/, which a bare "server/..." specifier names too.
  const projectFolders = new Set(readdirSync(root).filter((n) => n !== 'src' && n !== 'node_modules' && !n.startsWith('.') && statSync(path.join(root, n)).isDirectory()));
  const options: ts.CompilerOptions = {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ['lib.es2022.d.ts', 'lib.dom.d.ts', 'lib.dom.iterable.d.ts'],
    types: ['node'],
    allowImportingTsExtensions: true,
    noEmit: true,
    skipLibCheck: true,
    noResolve: false,
  };
  const program = ts.createProgram([...screens], options);
  const checker = program.getTypeChecker();
  const violations: Violation[] = [];
  const lineOf = (sf: ts.SourceFile, n: ts.Node) => sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1;
  const layerName = (rank: number) => LAYERS[rank].name;
  for (const f of files) {
    const rel = path.relative(root, f);
    const own = layerOf(path.relative(src, f));
    if (own < 0) {
      violations.push({ file: rel, line: 1, rule: 'no-layer', detail: `lies in no layer (${LAYERS.map((l) => l.name).join(' < ')})` });
      continue;
    }
    const sf = program.getSourceFile(f) ?? parsed.get(f)!;
    for (const s of specifiers(sf)) {
      // Relative specifiers resolve against the file; "src/host/..." style ones against the root.
      // A glob reaches the folder its pattern names before the first wildcard.
      const bare = s.text.split('?')[0].split('*')[0] || '.';
      const target = bare.startsWith('.') ? path.resolve(path.dirname(f), bare) : bare.startsWith('/') ? bare : path.resolve(root, bare);
      if (!inside(target, src)) {
        const projectPath = bare.startsWith('.') || bare.startsWith('/') || projectFolders.has(bare.split('/')[0]);
        if (projectPath && inside(target, root) && !inside(target, path.join(root, 'node_modules')) && !isTest(f)) {
          violations.push({ file: rel, line: lineOf(sf, s.node), rule: 'outside-import', detail: `imports ${s.text} (outside src/)` });
        }
        continue;
      }
      // A folder named by itself (an index file, a glob's folder) counts as a file inside it.
      const at = layerOf(path.join(path.relative(src, target), 'index.ts'));
      if (at > own) violations.push({ file: rel, line: lineOf(sf, s.node), rule: 'upward-import', detail: `imports ${s.text} (${layerName(own)} below ${layerName(at)})` });
    }
    if (screens.has(f)) {
      for (const g of globalUses(sf, checker, program)) {
        violations.push({ file: rel, line: lineOf(sf, g.node), rule: 'screen-global', detail: `uses the global ${g.name}` });
      }
    }
  }
  return violations;
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = path.resolve(process.argv[2] ?? '.');
  const found = checkLayers(root);
  for (const v of found) console.error(`${v.file}:${v.line}: ${v.rule}: ${v.detail}`);
  console.log(found.length ? `layering: ${found.length} violation(s)` : 'layering: ok');
  process.exit(found.length ? 1 : 0);
}
