// The browser tests need a Chromium and CJK fonts. On a fresh Debian machine, as root, they are installed
// here; otherwise the run stops at once with the command that installs them.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const has = (cmd, args) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;

function chromiumFound() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv);
  return ['chromium', 'chromium-browser', 'google-chrome'].some((n) => has('sh', ['-c', `command -v ${n}`]));
}

function cjkFontsFound() {
  if (has('dpkg', ['-s', 'fonts-noto-cjk'])) return true;
  // not a Debian machine: any installed CJK font will do
  return spawnSync('sh', ['-c', 'fc-list :lang=zh 2>/dev/null | grep -q .']).status === 0;
}

/** Makes sure the browser tests can run; returns false (after saying why) when they cannot. */
export function ensureBrowserDeps() {
  const missing = [];
  if (!chromiumFound()) missing.push('chromium');
  if (!cjkFontsFound()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return true;
  const command = `apt-get update && apt-get install -y --no-install-recommends ${missing.join(' ')}`;
  const root = process.getuid?.() === 0;
  if (root && has('sh', ['-c', 'command -v apt-get'])) {
    console.log(`Installing what the browser tests need: ${missing.join(', ')}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (spawnSync('sh', ['-c', command], { stdio: 'inherit', env }).status === 0) return true;
  }
  console.log(`The browser tests need ${missing.join(' and ')}. Install with:\n  sudo ${command}`);
  return false;
}
