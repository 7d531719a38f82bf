// The longest main-thread stall while a list of 10,000 entries opens and while it is flung through, for the
// mine area's lists, each against the search results (which render only the rows near the screen) in the same run.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openPhone } from '../e2e/harness';
import { answerSearch, serveProductionApp } from './production_app';
import { median, report } from './report';

const served = serveProductionApp();

const ENTRIES = 10_000;

/**
 * The longest gap between two animation frames while recording: no task of the main thread can be longer
 * than the frame it held up, and a long one shows as a gap as long as itself.
 */
const gapMeter = `
  window.__gap = { on: false, last: 0, most: 0 };
  const step = (t) => {
    const g = window.__gap;
    if (g.on) { if (g.last) g.most = Math.max(g.most, t - g.last); g.last = t; }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
`;

declare global {
  interface Window {
    __gap: { on: boolean; last: number; most: number };
  }
}

const record = (page: Page) =>
  page.evaluate(() => {
    window.__gap = { on: true, last: 0, most: 0 };
  });
const stop = (page: Page) =>
  page.evaluate(() => {
    window.__gap.on = false;
    return window.__gap.most;
  });
const frames = (page: Page, n: number) =>
  page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(r));
  }, n);

/** Opens a list by its taps, then flings through it; the longest stall of each. */
async function measure(page: Page, open: () => Promise<void>, list: string, row: string) {
  await record(page);
  await open();
  await page.locator(`${list} ${row}`).first().waitFor({ timeout: 60_000 });
  await frames(page, 30);
  const opening = await stop(page);
  await record(page);
  await page.locator(list).evaluate(async (el) => {
    // a fast fling: a screen and a half a frame, down to the end
    for (let i = 0; i < 120 && el.scrollTop + el.clientHeight < el.scrollHeight; i++) {
      el.scrollTop += el.clientHeight * 1.5;
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  await frames(page, 10);
  const scrolling = await stop(page);
  return { opening, scrolling };
}

async function signedInPhone() {
  await fetch(`${served.current.url}__service/reset`, { method: 'POST', body: '{}' });
  await fetch(`${served.current.url}__service/setting`, {
    method: 'POST',
    body: JSON.stringify({ key: 'listLength', value: ENTRIES }),
  });
  const phone = await openPhone(served.current, { prefs: { first_start: true }, initScript: gapMeter });
  await phone.page.waitForFunction(() => window.__app?.routes().join() === 'IndexPage', null, {
    timeout: 15_000,
  });
  await phone.page.evaluate(() => window.__signIn!('test-token-1'));
  return phone;
}

const mineTab = async (page: Page) => {
  await page.locator('.bottom-nav-item', { hasText: '我的' }).click();
  await page.locator('.mine-name', { hasText: '墨客' }).waitFor();
};

type Step = (page: Page) => Promise<void>;

/** Each list: its name, the tap that opens its page (timed), the list and a row; `reach` leads there first. */
const LISTS: [name: string, open: Step, list: string, row: string, reach?: Step][] = [
  [
    'my reviews',
    (p) => p.locator('.mine-tile', { hasText: '书评' }).click(),
    '.book-review-list',
    '.book-review-item',
  ],
  ['notices', (p) => p.locator('.mine-tile', { hasText: '消息' }).click(), '.notice-list', '.notice-item'],
  [
    'reading history',
    (p) => p.locator('.setting-action', { hasText: '浏览历史' }).click(),
    '.history-list',
    '.history-row',
  ],
  [
    'comments',
    (p) => p.getByText('全部书评').click(),
    '[data-testid="comment-list"]',
    '.comment-item',
    async (p) => {
      await p.evaluate(() => window.__openDetails!(101));
      await p.getByText('全部书评').waitFor();
    },
  ],
  [
    'payout cards',
    async (p) => {
      await p.getByRole('button', { name: '设置' }).click();
      await p.locator('.setting-action', { hasText: '支付管理' }).click();
    },
    '.card-list',
    '.card-tile',
  ],
];

/** Rounds of the whole set: each figure is the median of its rounds. */
const ROUNDS = 3;

/** The search results opened from the store's search page, their answer made 10,000 books long. */
async function measureSearch() {
  const { page, context } = await signedInPhone();
  try {
    await answerSearch(page, ENTRIES);
    await page.locator('.book-city-header').waitFor();
    // as each list's opening holds its page's, from the tap that opens it, this one holds the search page's
    const search = async () => {
      await page.getByRole('button', { name: '搜索' }).click();
      await page.getByRole('textbox', { name: '请输入关键字' }).fill('书');
      await page.getByRole('button', { name: '搜索', exact: true }).click();
    };
    return await measure(page, search, '[data-testid="search-results"]', '.book-row');
  } finally {
    await context.close();
  }
}

async function measureList(open: Step, list: string, row: string, reach?: Step) {
  const { page, context } = await signedInPhone();
  try {
    await mineTab(page);
    await reach?.(page);
    return await measure(page, () => open(page), list, row);
  } finally {
    await context.close();
  }
}

type Figures = { opening: number; scrolling: number };

it('opens and flings through 10,000 entries per list', async () => {
  // a first round untimed: the browser's first pages pay for its start (its caches, its compiler)
  await measureSearch();
  // the rounds interleave the baseline with the lists, so a busy moment of the machine weighs on both
  const baseline: Figures[] = [];
  const lists = LISTS.map(() => [] as Figures[]);
  for (let round = 0; round < ROUNDS; round++) {
    baseline.push(await measureSearch());
    for (const [i, [, open, list, row, reach]] of LISTS.entries())
      lists[i].push(await measureList(open, list, row, reach));
  }
  for (const [i, [name]] of LISTS.entries()) {
    for (const phase of ['opening', 'scrolling'] as const) {
      const base = median(baseline.map((f) => f[phase]));
      const got = median(lists[i].map((f) => f[phase]));
      const each = lists[i].map((f) => f[phase].toFixed(1)).join(', ');
      const bases = baseline.map((f) => f[phase].toFixed(1)).join(', ');
      report(
        `mine lists: ${name}, longest main-thread stall ${phase === 'opening' ? 'on opening' : 'on a fast fling'} / search results'`,
        got / base,
        `median ${got.toFixed(1)} ms of ${each} against ${base.toFixed(1)} ms of ${bases}, ${ENTRIES} entries; goal within 2×`,
      );
    }
    expect(median(lists[i].map((f) => f.opening))).toBeGreaterThan(0);
  }
});
