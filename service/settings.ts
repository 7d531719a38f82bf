import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A setting of the build (.env), the same value the app is built with. */
export function buildSetting(name: string): string {
  return loadEnv(process.env.MODE ?? '', root, name)[name] ?? '';
}
