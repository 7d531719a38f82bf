// Runs every check in order and ends with one line "N passed, N failed".
// Checks that are not test suites (type check, lint, record generation, builds) count as one each.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowserDeps } from './browser_deps.mjs';

// Without the browser dependencies no check is started, yet the closing line keeps its usual form
// and the exit code is 1.
if (!ensureBrowserDeps()) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

let passed = 0;
let failed = 0;

/**
 * The child's output goes straight to the terminal. Its status is null when it could not start or
 * was ended by a signal, so comparing with 0 counts those as failures too.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed++;
  else {
    failed++;
    console.log(`--- ${label}: FAILED`);
  }
}

function suite(label, projects, env = {}) {
  const out = `.vitest-${label}.json`;
  // A report left by an earlier run must go first, or a run that dies before writing its own would
  // be counted with the old numbers.
  rmSync(out, { force: true });
  const args = [
    'vitest',
    'run',
    ...projects.flatMap((p) => ['--project', p]),
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ];
  const ok = run(label, 'npx', args, env);
  // With no report there are no test counts to add, so the whole suite counts as one failure.
  if (!existsSync(out)) {
    failed++;
    console.log(`--- ${label}: no report`);
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(out, { force: true });
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that failed to load has no failed test of its own.
  if (!ok && report.numFailedTests === 0) failed++;
}

check('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('lint', 'npx', ['biome', 'check', '.']);
check('import layers', 'node', ['scripts/check_layers.mjs']);
if (existsSync('tools/records/generate.mjs'))
  check('records up to date', 'node', ['tools/records/generate.mjs', '--check']);
suite('unit', ['unit', 'dom']);
// Each build reads its own module graph: no test module in the product, the test hooks in the test build.
check('production build without test modules', 'node', [
  'scripts/check_bundle_hooks.mjs',
  'production',
  'dist',
]);
check('test build with the test hooks', 'node', ['scripts/check_bundle_hooks.mjs', 'test', 'dist-test']);
suite('browser', ['e2e'], { E2E_SKIP_BUILD: '1' });

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
