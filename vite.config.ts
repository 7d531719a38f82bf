import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { serviceStandIn } from './service/plugin.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

/**
 * The app's style sheet holds no first paint: the page's own start picture (index.html) shows at once, and
 * the app starts once the sheet applies (src/boot.ts).
 */
function stylesAfterFirstPaint(): Plugin {
  return {
    name: 'styles-after-first-paint',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"([^>]*)>/g,
          '<link rel="stylesheet"$1 media="print" data-app-css>',
        ),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), serviceStandIn(), stylesAfterFirstPaint()],
  resolve: { alias: { '@': src } },
  define: {
    // Test-only hooks (recording platform fakes, the reader's direct entry) exist only in the test build.
    __TEST_BUILD__: JSON.stringify(mode === 'test' || process.env.VITE_TEST_BUILD === '1'),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // No cross-origin isolation: the SAH-pool store does not need it, and it would refuse agreement pages
  // served from another origin.
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', chunkSizeWarningLimit: 2048 },
}));
