/*
 * Checks the import rules of check_layers.mjs against small sources held in strings. importsOf
 * pulls the import specifiers out of one text, layerViolations judges the imports of a map from
 * path to source, and importCycles follows imports from file to file within such a map. The layer
 * cases pass one file at a time, so a target is judged by its path alone, while the cycle case
 * needs the whole loop in the map.
 */
import { describe, expect, it } from 'vitest';
import { importCycles, importsOf, layerViolations } from './check_layers.mjs';

const check = (files: Record<string, string>) => layerViolations(new Map(Object.entries(files)));

describe('layer check', () => {
  it('reads every form of import, over several lines, and not those in comments', () => {
    const text = `import { a,
      b } from '@/utils/x';
import type { T } from "../model/t";
export { c } from './c';
import './styles.css';
const lazy = () => import('@/pages/p');
// import { gone } from '@/pages/commented';
/* import '@/pages/blocked'; */`;
    // Sorted on both sides, so the test fixes which specifiers are found and not their order. Of
    // seven import statements five count: the two in comments drop out.
    expect(importsOf(text).sort()).toEqual(
      ['../model/t', './c', './styles.css', '@/pages/p', '@/utils/x'].sort(),
    );
  });

  // Each row gives one file with one forbidden import and a part of the expected message. Layers
  // count upward, so utils (1) may not import from a higher folder; a relative path such as
  // '../model/m' in src/http must lead to src/model before it can be compared.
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
    ['a folder without a layer', 'src/extras/a.ts', "import { x } from '@/utils/x';", 'has no layer'],
    ['an import out of src', 'src/utils/a.ts', "import { x } from '../../service/x';", 'outside src/'],
  ])('fails on %s', (_name, file, text, message) => {
    const problems = check({ [file]: text });
    // One breach must give exactly one problem, so an import reported under two rules fails as
    // well.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  // These rows sit at the edge of a rule. src/pages/app_routes.tsx may open the reader though
  // src/pages/a.tsx above may not, and a.test.ts in utils may use the test hooks that product code
  // may not.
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
    ['the test hooks', 'src/testing/a.ts', "import { R } from '@/book_page/r';"],
    ['a test', 'src/utils/a.test.ts', "import { M } from '@/testing/m';"],
    ['a package', 'src/utils/a.ts', "import { useState } from 'react';"],
  ])('allows %s', (_name, file, text) => {
    expect(check({ [file]: text })).toEqual([]);
  });
});

describe('cycle check', () => {
  it('finds a cycle through relative and alias imports, and leaves the records alone', () => {
    // The map holds two loops: three files under book_page, and the pair src/model/a.ts and
    // src/json/b.g.ts. The second is the records' own loop and must not be reported.
    const files = new Map(
      Object.entries({
        'src/book_page/container.tsx': "import { V } from './page_turn/view';",
        'src/book_page/page_turn/view.tsx': "import { P } from '@/book_page/page_turn/page';",
        'src/book_page/page_turn/page.tsx': "import { C } from '../container';",
        'src/model/a.ts': "import { b } from '@/json/b.g';",
        'src/json/b.g.ts': "import { A } from '@/model/a';",
      }),
    );
    // A loop comes back once, as one string that begins and ends with the same file, not once per
    // member.
    expect(importCycles(files)).toEqual([
      'src/book_page/container.tsx -> src/book_page/page_turn/view.tsx -> src/book_page/page_turn/page.tsx -> src/book_page/container.tsx',
    ]);
  });
});
