/*
 * Feeds made-up module ids to the testing-folder filter and compares the whole list it returns,
 * with no build run.
 */
import { describe, expect, it } from 'vitest';
import { testingModules } from './check_bundle_hooks.mjs';

describe('test modules in a build', () => {
  it('are the modules of any testing folder of the project, and nothing else', () => {
    const root = '/app';
    // The `?worker` query and the leading `\0` are stripped before matching.
    // `src/utils/testing.ts` drops out because only folder names count, not the file's own.
    const ids = [
      '/app/src/testing/install.ts',
      '/app/src/http/testing/memory_storage.ts',
      '/app/src/book_page/testing/fake.ts?worker',
      '\0/app/src/utils/testing/virtual.ts',
      '/app/src/utils/testing.ts',
      '/app/src/pages/store_page.tsx',
      '/app/node_modules/some-package/testing/helper.js',
      '/elsewhere/testing/x.ts',
    ];
    expect(testingModules(ids, root)).toEqual([
      'src/book_page/testing/fake.ts',
      'src/http/testing/memory_storage.ts',
      'src/testing/install.ts',
      'src/utils/testing/virtual.ts',
    ]);
  });
});
