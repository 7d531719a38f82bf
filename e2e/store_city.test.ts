/*
 * Walks through the book city as a touch user would, by tab, swipe, chip and tile, and compares
 * what is shown with the requests the server logged. Each test opens its own phone and closes its
 * context, while the server behind `app` is shared by the file. A test that counts requests from a
 * certain moment on therefore calls `reset` at that moment. Slides and route changes are polled,
 * while a highlight that must follow a tap at once is read without waiting.
 */
import { describe, expect, it } from 'vitest';
import { passTime, requestsTo, routes, serveAppForFile, shoot } from './harness';
import { cityPhone, opensDetails, pageInView, selectedTabs, swipe } from './store_phone';

const app = serveAppForFile();
/**
 * A function, so that `app.current` is looked up while a test runs and the log is read afresh at
 * each call.
 */
const guessRequests = () => requestsTo(app.current, 'napi/novel/guess_like');

describe('book city', () => {
  it('shows 推荐 first with its tags, ranking and guess-you-like list', async () => {
    const { page, context } = await cityPhone(app.current);
    expect(await selectedTabs(page)).toEqual(['推荐']);
    await page.locator('[data-page="BookCityContent"] .guess-row').first().waitFor();
    await shoot(page, 'city');
    expect(await page.locator('.tag-chip').count()).toBe(3);
    expect(await page.locator('.tag-chip[aria-pressed="true"]').textContent()).toBe('编辑推荐');
    const badges = await page.locator('.bang-cell-badge').allTextContents();
    expect(badges.slice(0, 3)).toEqual(['1', '2', '3']);
    // the guess form is empty: no page, no channel
    const guess = await guessRequests();
    expect(guess.map((g) => g.fields)).toEqual([{}]);
    await context.close();
  });

  it('a tap on 图书 highlights it at once and slides there; the pages passed each ask for suggestions', async () => {
    const { page, context } = await cityPhone(app.current);
    await page.locator('.guess-row').first().waitFor();
    // Reset only once the first page has its guess rows, so that the request of 推荐 is not among
    // the three counted below.
    await app.current.reset();
    await page.getByRole('tab', { name: '图书' }).click();
    // Read once, without polling: the highlight must already have moved while the slide is still
    // to come.
    expect(await selectedTabs(page)).toEqual(['图书']);
    // Pages count from 0: 推荐 is 0, 男生 1, 女生 2 and 图书 3.
    await expect.poll(() => pageInView(page)).toBe('3');
    // Gives a late update after the slide the time to show, so that a highlight jumping back would
    // be noticed.
    await passTime(page, 100);
    expect(await selectedTabs(page)).toEqual(['图书']);
    await page.locator('[data-page="BookCityContentBook"] .guess-row').first().waitFor();
    await shoot(page, 'city_books');
    // 男生, 女生 and 图书 were each built and each asked
    expect((await guessRequests()).length).toBe(3);
    await context.close();
  });

  it('a swipe moves the highlight without a tap, and back to 推荐 starts it over', async () => {
    const { page, context, touch } = await cityPhone(app.current);
    await page.locator('.guess-row').first().waitFor();
    // The third tag is picked so that the fresh start can be told at the end; with the first tag
    // still pressed, nothing would differ.
    await page.locator('.tag-chip').nth(2).click();
    expect(await page.locator('.tag-chip[aria-pressed="true"]').textContent()).toBe('新书速递');
    // below the book strip, which is a horizontal list of its own and takes a swipe made on it
    await swipe(page, touch, 300, 60, 410);
    await expect.poll(() => pageInView(page)).toBe('1');
    expect(await selectedTabs(page)).toEqual(['男生']);
    await page.locator('[data-page="BookCityContentBoy"] .guess-row').first().waitFor();
    await shoot(page, 'city_boy');
    await swipe(page, touch, 300, 60, 410);
    await expect.poll(() => pageInView(page)).toBe('2');
    expect(await selectedTabs(page)).toEqual(['女生']);
    // From x 60 to 300 the finger moves right, which brings back the page before: 2 to 1 here,
    // then 1 to 0.
    await swipe(page, touch, 60, 300, 410);
    await expect.poll(() => pageInView(page)).toBe('1');
    await swipe(page, touch, 60, 300, 410);
    await expect.poll(() => pageInView(page)).toBe('0');
    await expect.poll(() => selectedTabs(page)).toEqual(['推荐']);
    // a fresh 推荐: the first tag again
    await expect
      .poll(() => page.locator('.tag-chip[aria-pressed="true"]').first().textContent())
      .toBe('编辑推荐');
    await context.close();
  });

  it('ranking chips switch lists; a ranking cell, a strip tile and a guess row open the details', async () => {
    const { page, context } = await cityPhone(app.current);
    await page.locator('.guess-row').first().waitFor();
    const first = await page.locator('.bang-cell').first().getAttribute('data-book-id');
    await page.getByRole('button', { name: '完结版' }).click();
    // A different first book shows that the list was switched, and the badge below that its
    // numbering still starts at 1.
    expect(await page.locator('.bang-cell').first().getAttribute('data-book-id')).not.toBe(first);
    expect(await page.locator('.bang-cell-badge').first().textContent()).toBe('1');
    for (const tile of ['.strip-tile', '.bang-cell', '.guess-row-box']) {
      await opensDetails(page, tile, ['IndexPage']);
      // With 'commit' the call does not wait for a load event; the polled route check decides when
      // the step back is done.
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => routes(page)).toEqual(['IndexPage']);
    }
    await context.close();
  });

  it('the search button and the two card buttons open their screens', async () => {
    const { page, context } = await cityPhone(app.current);
    for (const [name, route] of [
      ['搜索', 'SearchPage'],
      ['更多分类 >', 'Classification'],
      ['完整榜单 >', 'RankingIndexPage'],
    ]) {
      // Without `exact`, Playwright also accepts names that merely contain the text.
      await page.getByRole('button', { name, exact: true }).first().click();
      await expect.poll(() => routes(page)).toEqual(['IndexPage', route]);
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => routes(page)).toEqual(['IndexPage']);
    }
    expect(await selectedTabs(page)).toEqual(['推荐']);
    await context.close();
  });

  it('a cover whose address fails keeps the placeholder, never a broken picture', async () => {
    const { page, context } = await cityPhone(app.current);
    await page.getByRole('tab', { name: '男生' }).click();
    const broken = page.locator('.cached-image[data-phase="failed"]').first();
    // The failed phase is awaited first, as a missing picture proves nothing while the cover is
    // still loading.
    await broken.waitFor();
    expect(await broken.locator('img').count()).toBe(0);
    // Other covers do get ready, so the failure stays with its own address.
    await expect.poll(() => page.locator('.cached-image[data-phase="ready"]').count()).toBeGreaterThan(0);
    await context.close();
  });

  it('an index answer with status 0 shows its message and leaves the tab empty', async () => {
    // Set before the phone opens, because the index is asked for as the home starts; `times: 1`
    // spends it on one answer.
    await app.current.fault('napi/index/index', { status: 0, message: '服务维护中', times: 1 });
    const { homePhone } = await import('./reader_phone');
    const { page, context } = await homePhone(app.current);
    // The toast comes first: the header is missing before the answer as well, so a count of 0
    // means something only afterwards.
    await expect.poll(() => page.evaluate(() => window.__app!.toasts)).toContain('服务维护中');
    expect(await page.locator('.book-city-header').count()).toBe(0);
    await context.close();
  });
});
