/*
 * Checks that the generator renders the same files on repeated calls, and that its --check mode
 * notices output that differs from a fresh run. The first test calls render in this process, while
 * the second spawns the script against a temporary root made before the tests and removed after
 * them. The steps of the second test build on the files left by the step before, so their order
 * matters.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { render } from './generate.mjs';

const script = join(dirname(fileURLToPath(import.meta.url)), 'generate.mjs');
let root: string;

function run(...args: string[]) {
  return spawnSync(process.execPath, [script, '--root', root, ...args], { encoding: 'utf8' });
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'records-'));
});
afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('generate.mjs', () => {
  it('renders the same files every time', () => {
    expect([...render()]).toEqual([...render()]);
  });

  it('--check passes on fresh output and fails on an edited, missing or stray file', () => {
    expect(run().status).toBe(0);
    expect(run('--check').status).toBe(0);

    const edited = join(root, 'src/model/share_model_entity.ts');
    writeFileSync(edited, '// edited\n');
    const afterEdit = run('--check');
    expect(afterEdit.status).toBe(1);
    expect(afterEdit.stderr).toContain('src/model/share_model_entity.ts');

    // With the file gone, the next failure covers the missing case, no longer the edited one.
    rmSync(edited);
    expect(run('--check').status).toBe(1);

    expect(run().status).toBe(0);
    mkdirSync(join(root, 'src/json'), { recursive: true });
    writeFileSync(join(root, 'src/json/old_model_entity.g.ts'), '');
    expect(run('--check').stderr).toContain('src/json/old_model_entity.g.ts');
    // This plain run has to remove the stray file too, or the last --check would fail.
    expect(run().status).toBe(0);
    expect(run('--check').status).toBe(0);
  }, 30_000); // it runs the generator four times
});
