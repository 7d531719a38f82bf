import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Builds the test bundle once for every browser test file (skipped when the runner already built it). */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync('dist-test/index.html')) return;
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) throw new Error('test build failed');
}
