// Builds the app and reads the module graph of what came out: a product build may hold no module of a
// testing folder (src/testing, src/http/testing, any other), and the test build must hold the test hooks'
// entry, so the check cannot pass by looking at nothing. Workers are bundles of their own and are read too.
//   node scripts/check_bundle_hooks.mjs production|test <out folder>
import { relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const HOOKS_ENTRY = 'src/testing/install.ts';

/** The modules among `ids` (absolute, as the bundler names them) that sit in a testing folder of the project. */
export function testingModules(ids, root) {
  return [...ids]
    .map((id) => relative(root, id.replace(/^\0/, '').replace(/\?.*$/, '')).split(sep).join('/'))
    .filter((path) => !path.startsWith('..') && !path.startsWith('node_modules/'))
    .filter((path) => path.split('/').slice(0, -1).includes('testing'))
    .sort();
}

/** A plugin that adds the id of every module of every chunk written to `seen`. */
function recordModules(seen) {
  return {
    name: 'record-modules',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle))
        if (out.type === 'chunk') for (const id of out.moduleIds) seen.add(id);
    },
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [mode, outDir] = process.argv.slice(2);
  if ((mode !== 'production' && mode !== 'test') || !outDir) {
    console.log('usage: check_bundle_hooks.mjs production|test <out folder>');
    process.exit(2);
  }
  const root = fileURLToPath(new URL('..', import.meta.url));
  const seen = new Set();
  await build({
    root,
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [recordModules(seen)],
    worker: { plugins: () => [recordModules(seen)] },
  });
  const found = testingModules(seen, root);
  if (mode === 'production' && found.length > 0) {
    console.log(`${outDir}: the product build holds test modules:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  if (mode === 'test' && !found.includes(HOOKS_ENTRY)) {
    console.log(`${outDir}: the test build lacks ${HOOKS_ENTRY} (${seen.size} modules read)`);
    process.exit(1);
  }
  console.log(
    `${outDir}: ${seen.size} modules, ${found.length} of them test modules, as a ${mode} build should`,
  );
}
