/*
 * Exercises the import checker on source texts held in strings, so nothing is read from src/. One
 * test covers which specifiers the parser finds, two tables cover which imports the layer rules
 * refuse or allow, and the last covers cycles. The tables go through `check`, which turns a
 * path-to-text object into the map the checker takes. Paths matter as much as texts, since the
 * folder after src/ decides which rules apply.
 */
import { describe, expect, it } from 'vitest';
import { importCycles, importsOf, layerViolations } from './check_layers.mjs';

/**
 * One file is enough for a case: the layer rules judge the path an import resolves to and never
 * look for that file in the map.
 */
const check = (files: Record<string, string>) => layerViolations(new Map(Object.entries(files)));

describe('layer check', () => {
  it('reads every form of import, over several lines, and not those in comments', () => {
    const text = `import { a,
      b } from '@/utils/x';
import type { T } from "../model/t";
export { c } from './c';
export * from './d';
import './styles.css';
type U = import('./u').U;
const lazy = () => import('@/pages/p');
const w = new Worker(new URL('./w.ts', import.meta.url));
// import { gone } from '@/pages/commented';
/* import '@/pages/blocked'; */
const s = '/*';
import { hidden } from '@/pages/hidden';
const t = '*/';`;
    // Both sides are sorted, so the test pins which specifiers are found and not the order in
    // which the syntax tree is walked.
    expect(importsOf(text).sort()).toEqual(
      [
        '../model/t',
        './c',
        './d',
        './styles.css',
        './u',
        './w.ts',
        '@/pages/hidden',
        '@/pages/p',
        '@/utils/x',
      ].sort(),
    );
  });

  // Each row gives a name, a path, a text and part of the expected message. Several rows break no
  // layer order and need a rule of their own: pages and book_page are both layer 6, and a page (6)
  // importing from http (2) points downward, yet the testing folder is refused first.
  it.each([
    [
      'an alias import upward',
      'src/utils/a.ts',
      "import { p } from '@/book_page/pagination';",
      'utils (layer 1) is below book_page',
    ],
    [
      'a relative import upward',
      'src/http/a.ts',
      "import { m } from '../model/m';",
      'http (layer 2) is below model',
    ],
    [
      'a type-only import upward',
      'src/platform/a.ts',
      "import type { W } from '@/widget/w';",
      'platform (layer 0) is below widget',
    ],
    [
      'a page reaching into the reader',
      'src/pages/a.tsx',
      "import { R } from '@/book_page/r';",
      'only through the route builders',
    ],
    [
      'the reader reaching into a page',
      'src/book_page/a.tsx',
      "import { P } from '../pages/p';",
      'only through the route builders',
    ],
    [
      'product code importing test hooks',
      'src/widget/a.tsx',
      "import { x } from '@/testing/x';",
      'entry point and tests only',
    ],
    [
      'product code importing a testing folder deeper down',
      'src/pages/a.tsx',
      "import { m } from '@/http/testing/memory_storage';",
      'entry point and tests only',
    ],
    [
      'a widget importing a page stylesheet',
      'src/widget/a.tsx',
      "import '../pages/store.css';",
      "a page's stylesheet is its own",
    ],
    [
      'a page importing another page',
      'src/pages/a.tsx',
      "import { B } from './b_page';",
      'only the route builders and the home import screens',
    ],
    [
      'a page importing another page lazily',
      'src/pages/web_view/a.tsx',
      "const b = () => import('@/pages/b_page');",
      'only the route builders and the home import screens',
    ],
    [
      'a worker started outside the layers that may',
      'src/widget/a.ts',
      "const w = new Worker(new URL('./w.ts', import.meta.url), { type: 'module' });",
      'only db and book_page start workers',
    ],
    [
      'an import() of a template literal',
      'src/widget/a.ts',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text with a template
      'const name = "p"; const m = () => import(`@/pages/${name}`);',
      'import() of a computed specifier',
    ],
    [
      'an import hidden between two strings that look like a comment',
      'src/utils/a.ts',
      "const s = '/*';\nimport { p } from '@/pages/p';\nconst t = '*/';",
      'utils (layer 1) is below pages',
    ],
    ['a text that does not parse', 'src/utils/a.ts', 'import { from', 'cannot be read'],
    ['a folder without a layer', 'src/extras/a.ts', "import { x } from '@/utils/x';", 'has no layer'],
    ['an import out of src', 'src/utils/a.ts', "import { x } from '../../service/x';", 'outside src/'],
  ])('fails on %s', (_name, file, text, message) => {
    const problems = check({ [file]: text });
    // An import reports at most its first fault, and a text that does not parse yields one problem
    // and no imports, so each row gives exactly one line.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  // These rows guard the exemptions. main.tsx and src/testing are skipped as unrestricted, test
  // files are skipped by name, and a package resolves to null. The route builders pass both the
  // screen rule and the rule that keeps pages and book_page apart.
  it.each([
    [
      'a downward import',
      'src/book_page/a.ts',
      "import { H } from '@/http/h';\nimport { u } from '../utils/u';",
    ],
    ['its own folder', 'src/json/a.ts', "import { b } from './base/b';"],
    ['a sibling of the platform level', 'src/constant/a.ts', "import { c } from '@/config/c';"],
    [
      'the route builders opening the reader',
      'src/pages/app_routes.tsx',
      "import { R } from '@/book_page/r';",
    ],
    ['the entry point', 'src/main.tsx', "import { P } from '@/pages/p';"],
    ['the home importing its tabs', 'src/pages/index_page.tsx', "import { M } from './mine_page';"],
    [
      'the route builders importing screens',
      'src/pages/app_routes.tsx',
      "const a = () => import('./a_page');",
    ],
    ['a page importing a shared page stylesheet', 'src/pages/a.tsx', "import './store.css';"],
    ['a widget importing its own stylesheet', 'src/widget/a.tsx', "import './a.css';"],
    [
      'a worker started by the database layer',
      'src/db/a.ts',
      "const w = new Worker(new URL('./w.ts', import.meta.url), { type: 'module' });",
    ],
    ['a testing folder importing its own', 'src/http/testing/a.ts', "import { b } from './b';"],
    ['the test hooks', 'src/testing/a.ts', "import { R } from '@/book_page/r';"],
    ['a test', 'src/utils/a.test.ts', "import { M } from '@/testing/m';"],
    ['a package', 'src/utils/a.ts', "import { useState } from 'react';"],
  ])('allows %s', (_name, file, text) => {
    expect(check({ [file]: text })).toEqual([]);
  });
});

describe('cycle check', () => {
  it('finds a cycle through relative and alias imports, and leaves the records alone', () => {
    // The first three files form one loop, the last two another between model and json. The second
    // is dropped because all its modules belong to record folders; a loop with even one module
    // outside them would be reported. Imports omit extensions, so '@/json/b.g' is found by adding
    // .ts.
    const files = new Map(
      Object.entries({
        'src/book_page/container.tsx': "import { V } from './page_turn/view';",
        'src/book_page/page_turn/view.tsx': "import { P } from '@/book_page/page_turn/page';",
        'src/book_page/page_turn/page.tsx': "import { C } from '../container';",
        'src/model/a.ts': "import { b } from '@/json/b.g';",
        'src/json/b.g.ts': "import { A } from '@/model/a';",
      }),
    );
    // The walk starts from files in map order, so the loop is entered at container.tsx, which is
    // repeated at the end to close it. Reordering the entries above could change this string.
    expect(importCycles(files)).toEqual([
      'src/book_page/container.tsx -> src/book_page/page_turn/view.tsx -> src/book_page/page_turn/page.tsx -> src/book_page/container.tsx',
    ]);
  });
});
