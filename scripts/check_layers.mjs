// Keeps imports pointing down the layers of src/: a module may import its own layer and those below it,
// never one above. Imports are read by the bundler's own parser, so a string or comment that looks like
// an import is not one, and every kind of reference to a module counts: static, type-only, `import()`
// and `new URL('…', import.meta.url)`. Run by `npm test`; prints each wrong-way import and exits
// non-zero when there is one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'rolldown/utils';

/** Each top-level entry of src/ and its layer, lowest first. */
export const LAYERS = {
  // platform level: what a phone provides, the scaling, build settings and constants
  platform: 0,
  screen_autosize: 0,
  config: 0,
  constant: 0,
  // helpers every layer above the platform may use
  utils: 1,
  http: 2,
  db: 2,
  // the records and their readers
  model: 3,
  json: 3,
  generated: 3,
  // app-wide state and the route table
  state: 4,
  routes: 4,
  widget: 5,
  // screens: the reader and the pages
  pages: 6,
  book_page: 6,
};

/** Entries that may import anything: the entry points and the test build's hooks. */
const UNRESTRICTED = new Set(['main.tsx', 'boot.ts', 'testing']);

/** Siblings of one layer that must not reach into each other; the route builders are the one door. */
const APART = [['pages', 'book_page']];
const DOORS = new Set(['src/pages/app_routes.tsx']);

/**
 * The modules that may import a screen: the route builders, the home that builds its tabs, and the book
 * city tab, whose page view builds its four channel pages.
 */
const SCREEN_DOORS = new Set([
  'src/pages/app_routes.tsx',
  'src/pages/index_page.tsx',
  'src/pages/book_city.tsx',
]);

/** The layers that may start a worker (or load any module by `new URL('…', import.meta.url)`). */
const WORKER_LAYERS = new Set(['db', 'book_page']);

/**
 * Known wrong-way imports in code that another change owns; each says why it stands, and goes when
 * its owner mends it. `to` is the imported path under src/ (without its extension for a module).
 */
export const EXCEPTIONS = [];

const isTestingPath = (path) => path.split('/').includes('testing');

/** `import.meta.url`, as the parser gives it. */
function isImportMetaUrl(node) {
  return (
    node?.type === 'MemberExpression' &&
    !node.computed &&
    node.property?.name === 'url' &&
    node.object?.type === 'MetaProperty' &&
    node.object.meta?.name === 'import' &&
    node.object.property?.name === 'meta'
  );
}

const stringOf = (node) => (node?.type === 'Literal' && typeof node.value === 'string' ? node.value : null);

/**
 * What a source text imports: `imports` as { spec, kind } ('value', 'type', 'dynamic' or 'url'), and
 * `problems` for what cannot be checked (a text that does not parse, a computed `import()` or URL).
 */
export function scanModule(file, text) {
  const lang = /\.tsx$/.test(file) ? 'tsx' : /\.jsx$/.test(file) ? 'jsx' : /\.m?js$/.test(file) ? 'js' : 'ts';
  const { program, errors } = parseSync(file, text, { lang, sourceType: 'module' });
  const imports = [];
  const problems = [];
  if (errors.length > 0) {
    problems.push(`${file}: cannot be read: ${errors[0].message}`);
    return { imports, problems };
  }
  const computed = (what) => problems.push(`${file}: ${what} of a computed specifier cannot be checked`);
  const visit = (node) => {
    if (Array.isArray(node)) {
      for (const n of node) visit(n);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    switch (node.type) {
      case 'ImportDeclaration': {
        const typeOnly =
          node.importKind === 'type' ||
          (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
        imports.push({ spec: node.source.value, kind: typeOnly ? 'type' : 'value' });
        return;
      }
      case 'ExportNamedDeclaration':
      case 'ExportAllDeclaration':
        if (node.source)
          imports.push({ spec: node.source.value, kind: node.exportKind === 'type' ? 'type' : 'value' });
        break;
      case 'ImportExpression': {
        const spec = stringOf(node.source);
        if (spec === null) computed('import()');
        else imports.push({ spec, kind: 'dynamic' });
        break;
      }
      case 'TSImportType': {
        const source = node.source ?? node.argument?.literal ?? node.argument;
        const spec = stringOf(source);
        if (spec !== null) imports.push({ spec, kind: 'type' });
        break;
      }
      case 'NewExpression':
        if (
          node.callee?.type === 'Identifier' &&
          node.callee.name === 'URL' &&
          isImportMetaUrl(node.arguments[1])
        ) {
          const spec = stringOf(node.arguments[0]);
          if (spec === null) computed('new URL(…, import.meta.url)');
          else imports.push({ spec, kind: 'url' });
        }
        break;
    }
    for (const key in node) if (key !== 'type' && typeof node[key] === 'object') visit(node[key]);
  };
  visit(program.body);
  return { imports, problems };
}

/** The module specifiers a source text imports, in order of appearance. */
export function importsOf(text, file = 'module.tsx') {
  return scanModule(file, text).imports.map((i) => i.spec);
}

/** Where a specifier points inside the project ('src/…'), or null for a package. */
export function resolveSpecifier(file, spec) {
  if (spec.startsWith('@/'))
    return normalize(join('src', spec.slice(2)))
      .split(sep)
      .join('/');
  if (spec.startsWith('.'))
    return normalize(join(dirname(file), spec))
      .split(sep)
      .join('/');
  return null;
}

/** The top-level entry of src/ a path belongs to ('utils', 'main.tsx'), or null outside src/. */
function entryOf(path) {
  const parts = path.split('/');
  if (parts[0] !== 'src' || parts.length < 2) return null;
  return parts[1];
}

const isTest = (path) => /\.test\.tsx?$/.test(path);
const isStylesheet = (path) => /\.css$/.test(path);
const layerOf = (entry) => (entry in LAYERS ? LAYERS[entry] : undefined);
const excepted = (file, target) =>
  EXCEPTIONS.some(
    (e) => e.from === file && target.replace(/\.(tsx?|css)$/, '') === e.to.replace(/\.(tsx?|css)$/, ''),
  );

/** What is wrong with `file` importing `target` (a path under the project), or null. */
function importProblem(file, from, target, kind) {
  const to = entryOf(target);
  if (to === null) return 'outside src/';
  if (isTestingPath(target) && !isTestingPath(file))
    return 'test-build code is for the entry point and tests only';
  if (kind === 'url' && !WORKER_LAYERS.has(from))
    return `only ${[...WORKER_LAYERS].join(' and ')} start workers or load modules by URL`;
  if (excepted(file, target)) return null;
  if (from === 'pages' && to === 'pages' && !isStylesheet(target) && !SCREEN_DOORS.has(file))
    return 'a page opens another through the route table; only the route builders and the home import screens';
  if (to === from) return null;
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (toLayer === undefined) return `src/${to} has no layer`;
  if (toLayer > fromLayer) {
    if (to === 'pages' && isStylesheet(target))
      return "a page's stylesheet is its own; a widget imports its own stylesheet";
    return `${from} (layer ${fromLayer}) is below ${to} (layer ${toLayer})`;
  }
  if (APART.some((p) => p.includes(from) && p.includes(to)) && !DOORS.has(file))
    return `${from} and ${to} reach each other only through the route builders`;
  return null;
}

/**
 * The wrong-way imports among `files` (path under the project → source text), each as a line of text.
 * Tests may import anything; product code never imports a testing folder.
 */
export function layerViolations(files) {
  const problems = [];
  for (const [file, text] of files) {
    if (isTest(file)) continue;
    const from = entryOf(file);
    if (from === null || UNRESTRICTED.has(from)) continue;
    if (layerOf(from) === undefined) {
      if (!/\.(d\.ts|css)$/.test(file)) problems.push(`${file}: src/${from} has no layer (add it to LAYERS)`);
      continue;
    }
    const scan = scanModule(file, text);
    problems.push(...scan.problems);
    for (const { spec, kind } of scan.imports) {
      const target = resolveSpecifier(file, spec);
      if (target === null) continue;
      const problem = importProblem(file, from, target, kind);
      if (problem !== null) problems.push(`${file} imports '${spec}': ${problem}`);
    }
  }
  return problems;
}

/** Records and their readers import one another by design; cycles elsewhere are faults. */
const CYCLES_ALLOWED = new Set(['model', 'json', 'generated']);

/** The module a resolved specifier names among `files`, trying the extensions an import may leave out. */
function moduleOf(files, target) {
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx'])
    if (files.has(target + ext)) return target + ext;
  return undefined;
}

/** Import cycles among the product modules of `files`, each as its modules joined by arrows. */
export function importCycles(files) {
  const graph = new Map();
  for (const [file, text] of files) {
    if (isTest(file)) continue;
    const targets = scanModule(file, text)
      .imports.map((i) => resolveSpecifier(file, i.spec))
      .filter((t) => t !== null)
      .map((t) => moduleOf(files, t))
      .filter((t) => t !== undefined && !isTest(t));
    graph.set(file, targets);
  }
  const state = new Map();
  const path = [];
  const cycles = [];
  const visit = (node) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') {
        const cycle = path.slice(path.indexOf(next));
        if (!cycle.every((f) => CYCLES_ALLOWED.has(entryOf(f)))) cycles.push([...cycle, next].join(' -> '));
      } else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return cycles;
}

function sources(dir, out = new Map()) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.(tsx?|mts)$/.test(name)) out.set(path.split(sep).join('/'), readFileSync(path, 'utf8'));
  }
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  process.chdir(root);
  const files = sources('src');
  const problems = [...layerViolations(files), ...importCycles(files).map((c) => `import cycle: ${c}`)];
  for (const p of problems) console.log(p);
  console.log(problems.length === 0 ? 'imports follow the layers' : `${problems.length} wrong-way imports`);
  process.exit(problems.length === 0 ? 0 : 1);
}
