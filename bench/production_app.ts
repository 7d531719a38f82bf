import { spawnSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { type AppServer, closeBrowser } from '../e2e/harness';

// The production bundle with the test hooks: the test build runs React's development mode, whose
// per-element bookkeeping would be measured instead of the screens.
const OUT = 'dist-test/production';

/** The production bundle with its stand-in, served for the benchmark file and stopped after it. */
export function serveProductionApp(): { readonly current: AppServer } {
  const holder = {} as { current: AppServer };
  let server: PreviewServer;
  beforeAll(async () => {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', VITE_TEST_BUILD: '1' },
    });
    if (build.status !== 0) throw new Error('production build failed');
    server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'warn',
      build: { outDir: OUT },
      preview: { port: 0 },
    });
    const addr = server.httpServer.address();
    if (!addr || typeof addr === 'string') throw new Error('no address');
    holder.current = { url: `http://127.0.0.1:${addr.port}/` } as AppServer;
  });
  afterAll(async () => {
    await closeBrowser();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  });
  return holder;
}

/** Makes the search answer `count` books, all on the stand-in's drawn covers. */
export async function answerSearch(page: Page, count: number): Promise<void> {
  await page.route('**/napi/novel/novel_search', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        status: 200,
        message: '成功',
        data: Array.from({ length: count }, (_, i) => ({
          id: 201 + (i % 32),
          image: `/book_cover?id=${201 + (i % 32)}`,
          name: `第${i + 1}本书`,
          first_tag: '玄幻',
          second_tag: '热血',
          rating: 80,
        })),
      }),
    }),
  );
}
