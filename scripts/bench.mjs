// Runs every benchmark and prints one line per figure, each a ratio against a baseline of the same run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const results = 'bench-results.txt';
rmSync(results, { force: true });
const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync('npx', ['vitest', 'run', '--project', 'bench', '--silent'], {
  stdio: 'inherit',
  env: { ...process.env, BENCH_RESULTS: results },
});
if (existsSync(results)) process.stdout.write(`\n${readFileSync(results, 'utf8')}`);
process.exit(run.status ?? 1);
