/*
 * Drives the reader by taps, swipes and the browser's back, as a user would, and judges it by what
 * the screen shows, which requests reached the service and which toasts came up. Most scenarios go
 * from the home to a book's details and from there into the reader, then break something on the
 * service: a failing chapter, a late answer, very long or very many names. All tests share one
 * served app, which is reset before each phone opens. Because the menu, sheets and drawer fade or
 * slide, a step often waits for the last one to be gone before it taps again.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { requestsTo, routes, serveAppForFile, shoot, toasts } from './harness';
import {
  detailsByTaps,
  drag,
  expectAt,
  homePhone,
  MIDDLE,
  type ReaderPhone,
  RIGHT,
  readerState,
  readFromDetails,
  readScreen,
  tap,
} from './reader_phone';

const app = serveAppForFile();

/** A store book with 40 chapters of about four pages each. */
const BOOK = '旧城往事';

/** Opens a phone on the home, runs the test and closes the phone's context, also when the test fails. */
async function withPhone(run: (phone: ReaderPhone) => Promise<void>, prefs: Record<string, number> = {}) {
  // The app outlives each test, while tests set faults on it and compare exact request counts, so
  // it is reset before the phone can send anything.
  await app.current.reset();
  const phone = await homePhone(app.current, { prefs });
  try {
    await run(phone);
  } finally {
    await phone.context.close();
  }
}

/**
 * The contrast ratio of an element's text against its background, both read from the screen: the
 * background is the commonest colour of its box, the text the pixel farthest from it in luminance.
 */
async function textContrast(page: Page, element: Locator): Promise<number> {
  const box = await element.boundingBox();
  // An element that is not rendered has no box; failing here is clearer than a ratio read from the
  // wrong place.
  if (!box) throw new Error('not shown');
  // The script runs over px, the box's pixels as colour triples. Black on white gives (1 + 0.05) /
  // (0 + 0.05) = 21, and a box of one colour gives 1, where best starts. Smoothed edges lie
  // between text and background, so taking the farthest pixel measures the strokes themselves.
  return readScreen<number>(
    page,
    [box.x, box.y, box.width, box.height],
    `const lin = (c) => { c /= 255; return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; };
     const lum = ([r, g, b]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
     const counts = new Map();
     for (const p of px) { const k = p.join(); counts.set(k, (counts.get(k) ?? 0) + 1); }
     const common = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0].split(',').map(Number);
     const bg = lum(common);
     let best = 1;
     for (const p of px) {
       const l = lum(p);
       best = Math.max(best, (Math.max(l, bg) + 0.05) / (Math.min(l, bg) + 0.05));
     }
     return best;`,
  );
}

/**
 * The pixels of the page body's upper part (above where toasts show) that differ from its background: a
 * page of text has tens of thousands, "加载中" few.
 */
const inkOnPage = (page: Page) =>
  readScreen<number>(
    page,
    [0, 45, 375, 560],
    `const counts = new Map();
     for (const p of px) { const k = p.join(); counts.set(k, (counts.get(k) ?? 0) + 1); }
     const bg = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0].split(',').map(Number);
     return px.filter((p) => p.some((v, i) => Math.abs(v - bg[i]) > 16)).length;`,
  );

async function showMenu(phone: ReaderPhone): Promise<void> {
  // The same tap hides the menu when it is up, so callers must start with it hidden; otherwise the
  // wait below would not end as meant.
  await tap(phone, ...MIDDLE);
  await phone.page.locator('.book-menu').waitFor();
}

/**
 * These are the accessible names of the swatch buttons, and they also name the screenshots and the
 * entries of the result.
 */
const BACKGROUNDS = ['背景1', '背景2', '背景3', '背景4', '背景5', '夜间背景'];

describe('the catalogue drawer', () => {
  it('keeps every text at a contrast of 3 or more on each of the six backgrounds', async () => {
    await withPhone(async (phone) => {
      const { page } = phone;
      await detailsByTaps(page, BOOK);
      await readFromDetails(page);
      const seen: Record<string, number[]> = {};
      for (const swatch of BACKGROUNDS) {
        await showMenu(phone);
        await page.getByRole('button', { name: '阅读设置' }).tap();
        await page.getByRole('button', { name: swatch }).tap();
        // Back closes only the settings sheet. The menu beneath stays up, which is why the
        // catalogue button can be tapped next without opening the menu again.
        await page.goBack({ waitUntil: 'commit' });
        await page.getByTestId('read-setting').waitFor({ state: 'detached' });
        await page.locator('.book-menu').getByRole('button', { name: '目录' }).tap();
        const drawer = page.getByTestId('reader-drawer');
        await drawer.locator('.chapter-row').first().waitFor();
        // The drawer's slide-in has ended once its box stands still at the left edge.
        await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
        await shoot(page, `drawer-${swatch}`);
        // Covers the book's heading lines, two different chapter rows and both tabs, since each
        // may take its colour from a different rule.
        const texts = [
          drawer.locator('.reader-drawer-name'),
          drawer.locator('.reader-drawer-author'),
          drawer.locator('.reader-drawer-status'),
          drawer.locator('.chapter-row').first(),
          drawer.locator('.chapter-row').nth(3),
          drawer.getByRole('button', { name: '目录' }),
          drawer.getByRole('button', { name: '书签' }),
        ];
        seen[swatch] = [];
        // Ratios are rounded to two places before they are judged, so 2.996 counts as 3 and
        // passes.
        for (const text of texts) seen[swatch].push(Number((await textContrast(page, text)).toFixed(2)));
        await page.goBack({ waitUntil: 'commit' });
        await drawer.waitFor({ state: 'detached' });
        // Back on the page with the menu hidden (the closed drawer's barrier takes the taps of its fade-out).
        await page.locator('.route-closing').waitFor({ state: 'detached' });
        // The menu has been up since the top of the loop; this tap hides it, as the next round's
        // showMenu requires.
        await tap(phone, ...MIDDLE);
        await page.locator('.book-menu').waitFor({ state: 'detached' });
      }
      // Judged only after all six backgrounds were visited, so every screenshot exists even when
      // one fails. The swatch is part of the compared object, so a failure names the background
      // and its low ratios.
      for (const [swatch, ratios] of Object.entries(seen))
        expect({ swatch, low: ratios.filter((r) => r < 3) }).toEqual({ swatch, low: [] });
    });
  });
});

// Both ways of turning pages run the same scenario; only the stored preference differs.
describe.each([
  ['page curl', {}],
  ['slide-over', { axis: 0 }],
] as const)('with the %s, a chapter whose text failed', (_mode, prefs) => {
  it('shows the loading text; a tap or a swipe asks for it again, and it shows once the service recovers', async () => {
    await withPhone(async (phone) => {
      const { page } = phone;
      await detailsByTaps(page, BOOK);
      await readFromDetails(page);
      // The ink of a normal page is the yardstick for the rest of the test. If it is 30,000
      // pixels, the loading text must stay under 3,000 and the recovered chapter must exceed
      // 15,000.
      const textPage = await inkOnPage(page);
      await app.current.fault('book_text/chapter', { httpStatus: 404 });
      // Taken after the text page has shown and before the chapter is turned, so that the later
      // counts are this number plus the requests made by the turn, the tap and the swipe.
      const asked = (await requestsTo(app.current, 'book_text/chapter')).length;
      // what the reader says from here on (the details page signed out has its own toast)
      const seen = (await toasts(page)).length;
      const said = async () => (await toasts(page)).slice(seen);
      await showMenu(phone);
      await page.getByRole('button', { name: '下一章' }).tap();
      await expect.poll(said).toEqual(['获取数据失败']);
      await tap(phone, ...MIDDLE);
      await page.locator('.book-menu').waitFor({ state: 'detached' });
      await shoot(page, `failed-chapter-${_mode}`);
      await expect.poll(() => inkOnPage(page)).toBeLessThan(textPage / 10);

      // A tap asks again; it fails again and says so again.
      await tap(phone, ...RIGHT);
      // One request came from 下一章 and one from this tap, hence 2 more than before.
      await expect
        .poll(async () => (await requestsTo(app.current, 'book_text/chapter')).length)
        .toBe(asked + 2);
      await expect.poll(said).toEqual(['获取数据失败', '获取数据失败']);
      // Once the turn has run its course the page still shows the loading text.
      await expect.poll(() => inkOnPage(page)).toBeLessThan(textPage / 10);

      // Recovered: a swipe asks again and the chapter's first page shows.
      await app.current.fault('book_text/chapter', null);
      // The finger moves left from x 300 to x 80, the direction of a turn forward.
      await drag(phone, [
        [300, 400],
        [80, 400],
      ]);
      await expectAt(page, 1, 0);
      expect(await inkOnPage(page)).toBeGreaterThan(textPage / 2);
      // The swipe adds the third request and, since it succeeds, no third toast.
      expect((await requestsTo(app.current, 'book_text/chapter')).length).toBe(asked + 3);
      expect(await said()).toHaveLength(2);
    }, prefs);
  });
});

/** 更多 → 书籍详情 from the reader: the details page opened over it. */
async function detailsFromReader(phone: ReaderPhone): Promise<void> {
  const { page } = phone;
  await showMenu(phone);
  await page.locator('.book-menu').getByRole('button', { name: '更多' }).tap();
  await page.getByRole('button', { name: '书籍详情' }).tap();
  await expect
    .poll(() => routes(page))
    .toEqual(['IndexPage', 'SearchPage', 'BookDetailsPage', 'ReaderPageContainer', 'BookDetailsPage']);
  await page.getByTestId('book-details-list').last().waitFor();
}

describe('one reader at a time', () => {
  it.each([
    ['立即阅读', 0],
    ['a catalogue row', 2],
  ])('%s on a details page opened from the reader closes that reader first', async (_way, chapter) => {
    await withPhone(async (phone) => {
      const { page } = phone;
      await detailsByTaps(page, BOOK);
      // Starting at chapter 6 keeps the first reader's place apart from both chapters expected
      // later, 0 and 2, so a position carried over would be noticed.
      await readFromDetails(page, 6);
      await detailsFromReader(phone);
      const lists = (await requestsTo(app.current, 'napi/novel/novel_chapter_info')).length;
      await readFromDetails(page, chapter);
      // The stack had a reader between the two details pages. That one is gone and the new one
      // stands on top, so there is one reader, not two.
      expect(await routes(page)).toEqual([
        'IndexPage',
        'SearchPage',
        'BookDetailsPage',
        'BookDetailsPage',
        'ReaderPageContainer',
      ]);
      // The first reader closed as by its back: its time read reported, its list asked for afresh.
      await expect.poll(async () => (await requestsTo(app.current, 'napi/user/read_seconds')).length).toBe(1);
      expect((await requestsTo(app.current, 'napi/novel/novel_chapter_info')).length).toBeGreaterThan(lists);
      const state = await readerState(page);
      // The page index must be 0 and the length 40, the whole book: the new reader starts at the
      // head of the chosen chapter with its list loaded.
      expect([state.chapterIndex, state.pageIndex, state.chapterLength]).toEqual([chapter, 0, 40]);
      expect(await page.locator('.book-menu').count()).toBe(0);
      await shoot(page, `second-reader-${chapter}`);

      await page.goBack({ waitUntil: 'commit' });
      await expect
        .poll(() => routes(page))
        .toEqual(['IndexPage', 'SearchPage', 'BookDetailsPage', 'BookDetailsPage']);
      // The second reader reports its own reading time on closing, which brings the total to 2.
      await expect.poll(async () => (await requestsTo(app.current, 'napi/user/read_seconds')).length).toBe(2);
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => routes(page)).toEqual(['IndexPage', 'SearchPage', 'BookDetailsPage']);
    });
  });
});

describe('a screen closed before its request timed out', () => {
  // Ends right after the bookmark is asked for; the caller decides whether the reader stays open
  // while the answer is late.
  const openBookmark = async (phone: ReaderPhone) => {
    await readFromDetails(phone.page);
    await showMenu(phone);
    await phone.page.locator('.book-menu').getByRole('button', { name: '更多' }).tap();
    await phone.page.getByRole('button', { name: '添加书签' }).tap();
  };
  // Each row gives a label, the path to delay, the action that sends the request, and whether the
  // screen is then closed.
  it.each<[string, string, (phone: ReaderPhone) => Promise<unknown>, boolean]>([
    ['the reader, its share request', 'napi/index/share', (phone) => readFromDetails(phone.page), true],
    ['the reader, its bookmark', 'napi/novel/novel_chapter_tag_add', openBookmark, true],
    [
      'the catalogue page',
      'napi/novel/novel_chapter_info',
      (phone) => phone.page.getByRole('button', { name: /查看目录/ }).tap(),
      true,
    ],
    // The same wait with the screen still open: the time-out is told.
    ['(kept open) the reader, its bookmark', 'napi/novel/novel_chapter_tag_add', openBookmark, false],
  ])('%s: no "请求超时" once it is gone', async (_n, path, open, closes) => {
    await withPhone(async (phone) => {
      const { page } = phone;
      await detailsByTaps(page, BOOK);
      // The answer is held for 8 seconds, longer than the 5-second time-out, so the time-out comes
      // first. It is set before the action, or the request could be answered normally.
      await app.current.fault(path, { delayMs: 8000 });
      await open(phone);
      // The request has to be under way before the screen closes; otherwise the missing toast
      // would prove nothing.
      await expect.poll(async () => (await requestsTo(app.current, path)).length).toBeGreaterThan(0);
      if (closes) {
        await page.goBack({ waitUntil: 'commit' });
        await expect.poll(() => routes(page)).toEqual(['IndexPage', 'SearchPage', 'BookDetailsPage']);
      }
      // Past the helper's 5-second time-out; its toast would show at once.
      await page.clock.fastForward(6000);
      // One frame passes, so that a toast raised by the time-out would be drawn before its absence
      // is checked.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      // Absence can only be read once, while presence may be polled. The kept-open row shows that
      // the same wait does raise the toast, which gives the other rows their meaning.
      if (closes) expect(await toasts(page)).not.toContain('请求超时');
      else await expect.poll(() => toasts(page)).toContain('请求超时');
    });
  });
});

describe('the reading settings sheet', () => {
  it('opens without a console error (every swatch has its own key)', async () => {
    await withPhone(async (phone) => {
      const { page } = phone;
      await detailsByTaps(page, BOOK);
      await readFromDetails(page);
      await showMenu(phone);
      await page.getByRole('button', { name: '阅读设置' }).tap();
      await page.getByTestId('read-setting').waitFor();
      // The pattern also matches 夜间背景, so five numbered swatches and the night one make 6.
      expect(await page.getByTestId('read-setting').getByRole('button', { name: /背景/ }).count()).toBe(6);
      expect(phone.console.filter((line) => /same key|Encountered two children/.test(line))).toEqual([]);
    });
  });
});

describe('sheets with hostile names', () => {
  // 1 << 20 is 1,048,576 characters for each name.
  const LONG = 1 << 20;
  // Changes the lists the service hands out. It is called before the sheet in question is opened,
  // so that the sheet loads the new list.
  const setLists = (body: object) =>
    fetch(`${app.current.url}__stand_in/reader_sheet_lists`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('the font page shows 10,000 fonts of 1 MB names as clipped rows, only those near the screen', async () => {
    await withPhone(async (phone) => {
      const { page } = phone;
      await detailsByTaps(page, BOOK);
      await readFromDetails(page);
      await setLists({ count: 3, length: LONG });
      await showMenu(phone);
      await page.getByRole('button', { name: '阅读设置' }).tap();
      await page.getByRole('button', { name: '切换字体' }).tap();
      const fonts = page.locator('[data-page="ChangeFontsPage"]');
      await expect.poll(() => fonts.locator('.change-fonts-row').count()).toBe(3);
      await shoot(page, 'fonts-long-names');
      for (const row of await fonts.locator('.change-fonts-row').all()) {
        const box = (await row.boundingBox())!;
        const download = (await row.locator('.change-fonts-download').boundingBox())!;
        // The row keeps its height of 50 and the download control ends within the screen's width
        // of 375, so a long name neither wraps the row nor pushes the control out.
        expect([box.height, download.x + download.width <= 375]).toEqual([50, true]);
        // The text in the document is itself cut: a name of over a million characters merely
        // hidden by styling would still be counted here in full.
        expect((await row.textContent())!.length).toBeLessThan(1000);
      }
      await page.goBack({ waitUntil: 'commit' });
      await fonts.waitFor({ state: 'detached' });
      await setLists({ count: 10_000, length: 10 });
      await page.getByRole('button', { name: '切换字体' }).tap();
      // More than 10 rows cannot be the earlier list of 3, so the new list has arrived. A screen
      // 812 high fits about 16 rows of 50, which leaves room under 40 for a few beyond its edges.
      await expect.poll(() => fonts.locator('.change-fonts-row').count()).toBeGreaterThan(10);
      expect(await fonts.locator('.change-fonts-row').count()).toBeLessThan(40);
    });
  });

  it('the report sheet shows types of 1 MB names clipped to their chips', async () => {
    await withPhone(async (phone) => {
      const { page } = phone;
      await detailsByTaps(page, BOOK);
      await readFromDetails(page);
      await setLists({ count: 6, length: LONG });
      await showMenu(phone);
      await page.locator('.book-menu').getByRole('button', { name: '更多' }).tap();
      await page.getByRole('button', { name: '举报' }).tap();
      const chips = page.locator('.complaint-chip');
      await expect.poll(() => chips.count()).toBe(6);
      await shoot(page, 'report-long-names');
      for (const chip of await chips.all()) {
        const box = (await chip.boundingBox())!;
        // With 0 digits toBeCloseTo allows a difference below 0.5, so a chip 90 by 30 passes and
        // one stretched by its name to 200 by 30 does not.
        expect(box.width / box.height).toBeCloseTo(3, 0);
        expect((await chip.textContent())!.length).toBeLessThan(1000);
      }
      await expect(page.getByRole('button', { name: '提交' }).isVisible()).resolves.toBe(true);

      // Ten thousand types: the chips scroll in their part of the sheet, only those near it exist.
      await page.goBack({ waitUntil: 'commit' });
      await page.getByTestId('complaint-sheet').waitFor({ state: 'detached' });
      await setLists({ count: 10_000, length: 4 });
      // The closing sheet's barrier can still take taps while it fades, so the menu is opened only
      // after it has gone.
      await page.locator('.route-closing').waitFor({ state: 'detached' });
      await showMenu(phone);
      await page.locator('.book-menu').getByRole('button', { name: '更多' }).tap();
      await page.getByRole('button', { name: '举报' }).tap();
      // The earlier list had six types, so a higher count means that the long list is shown.
      await expect.poll(() => chips.count()).toBeGreaterThan(6);
      expect(await chips.count()).toBeLessThan(60);
      // Once the sheet has slid in, 提交 stands inside the screen.
      const submit = page.getByRole('button', { name: '提交' });
      await expect
        .poll(async () => {
          // Measured anew at each poll because the button moves with the sheet; its lower edge
          // must end at or above 812, the screen's height.
          const box = (await submit.boundingBox())!;
          return box.y + box.height;
        })
        .toBeLessThanOrEqual(812);
      await shoot(page, 'report-many-types');
    });
  });
});
