// Keeps imports pointing down the layers of src/: a module may import its own layer and those below it,
// never one above. Run by `npm test`; prints each wrong-way import and exits non-zero when there is one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** Known wrong-way imports in code that another change owns; each says why it stands. */
export const EXCEPTIONS = [];

const IMPORT = [
  // import … from '…', export … from '…' (over several lines too)
  /(?:^|[\s;}])(?:import|export)\s+(?:type\s+)?[^'";]*?\sfrom\s*['"]([^'"]+)['"]/g,
  // import '…' (side effects only)
  /(?:^|[\s;])import\s*['"]([^'"]+)['"]/g,
  // import('…')
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** The module specifiers a source text imports, in order of appearance per kind. */
export function importsOf(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const out = [];
  for (const re of IMPORT) for (const m of code.matchAll(re)) out.push(m[1]);
  return out;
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
const layerOf = (entry) => (entry in LAYERS ? LAYERS[entry] : undefined);

/**
 * The wrong-way imports among `files` (path under the project → source text), each as a line of text.
 * Tests may import anything; product code never imports src/testing.
 */
export function layerViolations(files) {
  const problems = [];
  for (const [file, text] of files) {
    if (isTest(file)) continue;
    const from = entryOf(file);
    if (from === null || UNRESTRICTED.has(from)) continue;
    const fromLayer = layerOf(from);
    if (fromLayer === undefined) {
      if (!/\.(d\.ts|css)$/.test(file)) problems.push(`${file}: src/${from} has no layer (add it to LAYERS)`);
      continue;
    }
    for (const spec of importsOf(text)) {
      const target = resolveSpecifier(file, spec);
      if (target === null) continue;
      const to = entryOf(target);
      const where = `${file} imports '${spec}'`;
      if (to === null) {
        problems.push(`${where}: outside src/`);
        continue;
      }
      if (to === 'testing') {
        problems.push(`${where}: test-build code is for the entry point and tests only`);
        continue;
      }
      if (to === from || /\.css$/.test(target)) continue;
      const toLayer = layerOf(to);
      const excepted = EXCEPTIONS.some(
        (e) => e.from === file && target.startsWith(e.to.replace(/\.tsx?$/, '')),
      );
      if (excepted) continue;
      if (toLayer === undefined) problems.push(`${where}: src/${to} has no layer`);
      else if (toLayer > fromLayer)
        problems.push(`${where}: ${from} (layer ${fromLayer}) is below ${to} (layer ${toLayer})`);
      else if (APART.some((p) => p.includes(from) && p.includes(to)) && !DOORS.has(file)) {
        problems.push(`${where}: ${from} and ${to} reach each other only through the route builders`);
      }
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
    const targets = importsOf(text)
      .map((spec) => resolveSpecifier(file, spec))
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
