// Runs every benchmark and prints one line per figure, each a ratio against a baseline of the same run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const results = 'bench-results.txt';
rmSync(results, { force: true });
// The test build for the reader and store benchmarks, the production build for the first load.
for (const args of [
  ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test'],
  ['vite', 'build'],
]) {
  const build = spawnSync('npx', args, { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const run = spawnSync('npx', ['vitest', 'run', '--project', 'bench', '--silent'], {
  stdio: 'inherit',
  env: { ...process.env, BENCH_RESULTS: results, E2E_SKIP_BUILD: '1' },
});
if (existsSync(results)) process.stdout.write(`\n${readFileSync(results, 'utf8')}`);
process.exit(run.status ?? 1);
