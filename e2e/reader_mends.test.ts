import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, routes, serveAppForFile, shoot, toasts } from './harness';
import {
  type Box,
  expectAt,
  homePhone,
  LEFT,
  openReader,
  RIGHT,
  readerState,
  readScreen,
  tap,
} from './reader_phone';

const app = serveAppForFile();

/** The highest contrast ratio (the usual relative-luminance rule) of any pixel of the box against `bg`. */
const highestContrast = (page: Page, box: Box, bg: number) =>
  readScreen<number>(
    page,
    box,
    `const lin = (c) => { c /= 255; return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; };
     const lum = ([r, g, b]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
     const bg = lum([${(bg >> 16) & 255}, ${(bg >> 8) & 255}, ${bg & 255}]);
     let best = 1;
     for (const p of px) {
       const l = lum(p);
       best = Math.max(best, (Math.max(l, bg) + 0.05) / (Math.min(l, bg) + 0.05));
     }
     return best;`,
  );

/** The pixels of the box that differ from `bg` by more than 2 in a channel. */
const offColour = (page: Page, box: Box, bg: number) =>
  readScreen<number>(
    page,
    box,
    `const c = [${(bg >> 16) & 255}, ${(bg >> 8) & 255}, ${bg & 255}];
     return px.filter((p) => p.some((v, i) => Math.abs(v - c[i]) > 2)).length;`,
  );

/** A digest of the box's pixels: equal when the box shows the same. */
const digest = (page: Page, box: Box) =>
  readScreen<string>(
    page,
    box,
    `let h = 0; for (const p of px) h = (h * 31 + p[0] * 7 + p[1] * 3 + p[2]) | 0; return String(h);`,
  );

const MODES = [
  ['page curl', {}],
  ['slide-over', { axis: 0 }],
] as const;

/** Waits until the chapter shown has no page yet: its title is up, its text not there. */
async function expectLoading(page: Page, chapter: number, shot: string) {
  await expect.poll(async () => (await readerState(page)).chapterIndex).toBe(chapter);
  await shoot(page, shot);
  await expect
    .poll(async () => {
      const s = await readerState(page);
      return { chapter: s.chapterIndex, pages: s.pageCount, title: s.chapterTitle.split(' ')[0] };
    })
    .toEqual({ chapter, pages: 0, title: ['第一章', '第二章', '第三章'][chapter] });
}

describe.each(MODES)('with the %s, the page belongs to the chapter shown', (mode, prefs) => {
  it('shows "加载中" under the new title while the next or previous chapter loads, then its page', async () => {
    await app.current.reset();
    const phone = await homePhone(app.current, { prefs });
    const { page } = phone;
    // 山间小记: three short chapters.
    await openReader(page, 103, 0);
    const { pageCount } = await readerState(page);
    for (let p = 1; p < pageCount; p++) {
      await tap(phone, ...RIGHT);
      await expectAt(page, 0, p);
    }
    await app.current.fault('book_text/chapter', { delayMs: 2000 });
    await tap(phone, ...RIGHT);
    await expectLoading(page, 1, `loading-next-${mode}`);
    await expectAt(page, 1, 0);

    await tap(phone, ...LEFT);
    await expectLoading(page, 0, `loading-prev-${mode}`);
    await expectAt(page, 0, 'last');
    await app.current.fault('book_text/chapter', null);
    await phone.context.close();
  });
});

describe('another book', () => {
  it('never opens on the previous book page', async () => {
    await app.current.reset();
    const phone = await homePhone(app.current);
    const { page } = phone;
    await openReader(page, 103, 1);
    await page.locator('.reader-page-back').click();
    await expect.poll(() => routes(page)).toEqual(['IndexPage']);
    await app.current.fault('napi/novel/novel_chapter_info', { delayMs: 2000, times: 1 });
    await page.evaluate(() => void window.__openReader!(105, 0));
    await expect.poll(() => routes(page)).toContain('ReaderPageContainer');
    const waiting = await readerState(page);
    await shoot(page, 'loading-other-book');
    expect({ pages: waiting.pageCount, title: waiting.chapterTitle }).toEqual({ pages: 0, title: '' });
    await expectAt(page, 0, 0);
    expect((await readerState(page)).chapterTitle.startsWith('第一章')).toBe(true);
    await phone.context.close();
  });
});

describe.each(MODES)('with the %s, an empty chapter', (mode, prefs) => {
  it('is turned past like the end of any chapter, both ways; its ends say so', async () => {
    await app.current.reset();
    const phone = await homePhone(app.current, { prefs });
    const { page } = phone;
    // 无字书: chapter 0 arrives empty, chapter 1 has a page or two.
    await page.evaluate(() => window.__openReader!(104, 0));
    await expect.poll(async () => (await readerState(page)).chapterLength).toBe(2);
    await expect.poll(() => page.evaluate(() => window.__reader!.changeType())).toBe('PageChangeType.none');
    await shoot(page, `empty-chapter-${mode}`);
    await tap(phone, ...RIGHT);
    await expectAt(page, 1, 0);
    await tap(phone, ...LEFT);
    await expectLoading(page, 0, `empty-chapter-back-${mode}`);
    await tap(phone, ...LEFT);
    await expect.poll(() => toasts(page)).toContain('已经到首页');
    expect((await readerState(page)).chapterIndex).toBe(0);
    await tap(phone, ...RIGHT);
    await expectAt(page, 1, 0);
    await phone.context.close();
  });
});

// The backgrounds a page can have: the settings sheet's five swatches and night black.
const BACKGROUNDS = [0xfff5e7c4, 0xffdae5c5, 0xffe7e0c6, 0xff3b3e45, 0xfffafafa, 0xff000000];
// What the page draws, at 375 × 812.
const PARTS: [string, Box][] = [
  ['page text', [15, 45, 345, 200]],
  ['back arrow', [15, 30, 10, 10]],
  ['chapter title', [35, 27, 150, 16]],
  ['progress', [15, 797, 45, 14]],
  ['clock and battery', [250, 797, 110, 14]],
];

describe('every text and icon of the page keeps its contrast', () => {
  it.each(BACKGROUNDS.map((bg) => [bg.toString(16), bg] as const))('on %s', async (name, bg) => {
    await app.current.reset();
    const night = bg === 0xff000000;
    const phone = await homePhone(app.current, {
      prefs: night ? { isYejian: false } : { bgColor: bg },
    });
    const { page } = phone;
    await openReader(page, 103, 0);
    // The battery level has arrived, so the whole footer is drawn.
    await expect.poll(() => page.evaluate(() => window.__reader!.view()?.batteryText)).toBeTruthy();
    await shoot(page, `contrast-${name}`);
    const ratios: Record<string, number> = {};
    for (const [part, box] of PARTS)
      ratios[part] = Math.round((await highestContrast(page, box, bg)) * 10) / 10;
    for (const [part] of PARTS)
      expect(ratios[part], `${part} ${JSON.stringify(ratios)}`).toBeGreaterThanOrEqual(3);
    await phone.context.close();
  });
});

describe('the footer clock', () => {
  it('follows the minute without a turn', async () => {
    await app.current.reset();
    const phone = await homePhone(app.current);
    const { page } = phone;
    await openReader(page, 103, 0);
    // Half a minute into a minute.
    const at = await page.evaluate(() => Math.ceil(Date.now() / 60_000) * 60_000 + 30_000);
    await page.clock.pauseAt(at);
    await page.clock.runFor(16);
    const clock: Box = [250, 797, 60, 14];
    const before = await digest(page, clock);
    await page.clock.runFor(20_000);
    expect(await digest(page, clock)).toBe(before);
    await page.clock.runFor(10_500);
    await expect.poll(() => digest(page, clock)).not.toBe(before);
    await shoot(page, 'clock-next-minute');
    await phone.context.close();
  });
});

describe('the slide-over', () => {
  it('keeps the colours of the page at rest from the first frame of a turn to the last', async () => {
    await app.current.reset();
    const phone = await homePhone(app.current, { prefs: { axis: 0 } });
    const { page } = phone;
    await openReader(page, 103, 0);
    const bg = 0xfff5e7c4;
    // The strip above the header is bare on every page: only the background may show there.
    const strip: Box = [0, 2, 375, 14];
    expect(await offColour(page, strip, bg)).toBe(0);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await tap(phone, ...RIGHT);
    const seen: number[] = [];
    for (const step of [16, 100, 150, 150, 48]) {
      await page.clock.runFor(step);
      if (step === 100) {
        await shoot(page, 'slide-over-mid-turn');
        expect(await page.evaluate(() => window.__reader!.changeType())).toBe('PageChangeType.next');
      }
      seen.push(await offColour(page, strip, bg));
    }
    expect(seen).toEqual([0, 0, 0, 0, 0]);
    await page.clock.resume();
    await expectAt(page, 0, 1);
    await phone.context.close();
  });

  it('shows the next page in the new layout under the current one in a turn begun right after the layout changed', async () => {
    await app.current.reset();
    const phone = await homePhone(app.current, { prefs: { axis: 0 } });
    const { page } = phone;
    await openReader(page, 103, 0);
    // A larger font lays every page out anew; with the clock held, the pages after the first are drawn
    // again only as the turn begins.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const laidOut = await page.evaluate(() => window.__reader!.paginations());
    await page.evaluate(() => window.__reader!.view()!.model.setFontSize(30));
    await expect.poll(() => page.evaluate(() => window.__reader!.paginations())).toBeGreaterThan(laidOut);
    await tap(phone, ...RIGHT);
    await page.clock.runFor(100);
    // The sliding page goes on the compositor's real clock; once it is gone the next page lies there.
    await animationsDone(page);
    expect(await page.evaluate(() => window.__reader!.changeType())).toBe('PageChangeType.next');
    // As the screen shows it, in the turn and at rest after it: the body right of the sliding page's shadow
    // (the footers differ).
    const body = { x: 80, y: 120, width: 280, height: 480 };
    const underInTurn = await page.screenshot({ clip: body });
    await page.clock.resume();
    await expectAt(page, 0, 1);
    expect((await page.screenshot({ clip: body })).equals(underInTurn)).toBe(true);
    await phone.context.close();
  });
});

describe('pages drawn by the worker', () => {
  it('are the pages the main thread draws, and a turn forward or back then draws nothing on the main thread', async () => {
    const shown: string[] = [];
    for (const here of [false, true]) {
      await app.current.reset();
      const phone = await homePhone(app.current);
      const { page } = phone;
      // The same footer clock on both.
      await page.clock.setFixedTime(new Date('2026-12-26T10:00:00'));
      if (here) await page.evaluate(() => window.__reader!.drawPagesHere());
      await openReader(page, 103, 0);
      const drawn = () => page.evaluate(() => window.__reader!.pagesDrawn());
      // The next and previous page and both backs, every page a turn may show drawn as the page now
      // stands (the page the turn goes to, as the current one, the worker draws while the turn runs).
      if (!here)
        await expect
          .poll(
            async () => {
              const { away, awaited, behind } = await drawn();
              return away >= 4 && awaited === 0 && behind === 0;
            },
            { timeout: 10_000 },
          )
          .toBe(true);
      else await expect.poll(async () => (await drawn()).behind, { timeout: 10_000 }).toBe(0);
      const before = await drawn();
      await tap(phone, ...RIGHT);
      await expectAt(page, 0, 1);
      const after = await drawn();
      if (here) expect(after.here).toBeGreaterThan(before.here);
      else expect(after.here).toBe(before.here);
      // The title and the body; the back arrow's and the footer digits' edges may be smoothed apart.
      shown.push(`${await digest(page, [35, 20, 325, 30])} ${await digest(page, [0, 45, 375, 737])}`);
      // Back again: the previous page's back, the flap of that turn, came ahead too.
      if (!here) {
        await expect
          .poll(async () => (await drawn()).awaited + (await drawn()).behind, { timeout: 10_000 })
          .toBe(0);
        const beforeBack = await drawn();
        await tap(phone, ...LEFT);
        await expectAt(page, 0, 0);
        expect((await drawn()).here).toBe(beforeBack.here);
      }
      await phone.context.close();
    }
    expect(shown[0]).toBe(shown[1]);
  });
});

describe('a curl handed to the compositor', () => {
  it.each([
    ['forward', RIGHT, 1],
    ['back, laying its page flat at the end', LEFT, 0],
  ] as const)('runs its layers as animations in a turn %s', async (_, at, end) => {
    await app.current.reset();
    const phone = await homePhone(app.current);
    const { page } = phone;
    await openReader(page, 103, 0);
    if (end === 0) {
      await tap(phone, ...RIGHT);
      await expectAt(page, 0, 1);
    }
    // The most layer animations running at once from the tap until the turn is over.
    const most = page.evaluate(
      () =>
        new Promise<number>((done) => {
          let most = 0;
          const t0 = performance.now();
          const look = () => {
            const running = document
              .getAnimations()
              .filter(
                (a) =>
                  a.playState === 'running' &&
                  (a.effect as KeyframeEffect | null)?.target?.closest('.reader-turn'),
              );
            most = Math.max(most, running.length);
            if (performance.now() - t0 < 900) requestAnimationFrame(look);
            else done(most);
          };
          look();
        }),
    );
    await tap(phone, ...at);
    // The fold's frame, the turning page, the flap, and the box that holds the page beneath with that page.
    expect(await most).toBe(5);
    await expectAt(page, 0, end);
    await phone.context.close();
  });

  it('a tap while the compositor runs a turn shows the next turn at once', async () => {
    await app.current.reset();
    const phone = await homePhone(app.current);
    const { page } = phone;
    await openReader(page, 103, 0);
    const layerAnimations = () =>
      page.evaluate(() => {
        const w = window as unknown as { __seen?: WeakMap<Animation, number>; __next?: number };
        w.__seen ??= new WeakMap();
        return document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' &&
              (a.effect as KeyframeEffect | null)?.target?.closest('.reader-turn'),
          )
          .map((a) => {
            if (!w.__seen!.has(a)) {
              w.__next = (w.__next ?? 0) + 1;
              w.__seen!.set(a, w.__next);
            }
            return w.__seen!.get(a)!;
          });
      });
    await tap(phone, ...RIGHT);
    await expect.poll(async () => (await layerAnimations()).length).toBe(5);
    const first = await layerAnimations();
    await tap(phone, ...RIGHT);
    // The second turn's own animations, not the first's run on to their end.
    await expect
      .poll(async () => (await layerAnimations()).filter((id) => !first.includes(id)).length, {
        timeout: 2000,
      })
      .toBe(5);
    await expectAt(page, 0, 2);
    await phone.context.close();
  });
});
