// The test hooks live in src/testing and only the test build carries them. Given a build folder and
// "absent" or "present", checks every script of the build for the hooks' names: none may be in a
// product build, all must be in the test build (so the check cannot pass by looking at nothing).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const HOOK_NAMES = [
  '__app',
  '__appExitCode',
  '__platformFakes',
  '__db',
  '__http',
  '__signIn',
  '__open',
  '__openDetails',
  '__reader',
  '__readerState',
  '__openReader',
  '__openCatalogue',
  'paginateCold',
];

function scripts(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) scripts(path, out);
    else if (/\.(m?js|html)$/.test(name)) out.push(path);
  }
  return out;
}

/** Which hook names occur, as whole names, in the texts. */
export function hookNamesIn(texts) {
  return HOOK_NAMES.filter((name) => {
    const re = new RegExp(`(^|[^\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`);
    return texts.some((t) => re.test(t));
  });
}

const [dir, want] = process.argv.slice(2);
if (!dir || (want !== 'absent' && want !== 'present')) {
  console.log('usage: check_bundle_hooks.mjs <build folder> absent|present');
  process.exit(2);
}
const found = hookNamesIn(scripts(dir).map((f) => readFileSync(f, 'utf8')));
const wrong = want === 'absent' ? found : HOOK_NAMES.filter((n) => !found.includes(n));
if (wrong.length > 0) {
  console.log(`${dir}: test hooks ${want === 'absent' ? 'found' : 'missing'}: ${wrong.join(', ')}`);
  process.exit(1);
}
console.log(`${dir}: test hooks ${want} as they should be`);
