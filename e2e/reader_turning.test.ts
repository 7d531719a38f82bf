/*
 * Turns pages by taps and drags and checks after each gesture which chapter and page the reader is
 * on. The same three tests run for both ways of turning, so both have to obey the same rules.
 * Positions are confirmed with expectAt before the next gesture, which keeps one turn from running
 * into another.
 */
import { describe, expect, it } from 'vitest';
import { serveAppForFile, toasts } from './harness';
import {
  drag,
  expectAt,
  homePhone,
  LEFT,
  MIDDLE,
  openReader,
  type ReaderPhone,
  RIGHT,
  readerState,
  tap,
} from './reader_phone';

const app = serveAppForFile();

// 山间小记 (103): three short chapters of a few pages each.
const BOOK = 103;

/** Taps forward to the last page of the chapter shown. */
async function toLastPage(phone: ReaderPhone, chapter: number) {
  // The count is read once and the loop expects page 1 after its first tap, so the chapter must be
  // at its first page when this is called.
  const { pageCount } = await readerState(phone.page);
  for (let p = 1; p < pageCount; p++) {
    await tap(phone, ...RIGHT);
    await expectAt(phone.page, chapter, p);
  }
}

// Each row gives a name, the stored preferences and the pageType they must lead to. Empty
// preferences mean the curl, so the first row tests the default too.
describe.each([
  ['page curl', {}, 1],
  ['slide-over', { axis: 0 }, 0],
])('turning pages with the %s', (_mode, prefs, pageType) => {
  it('taps: the right third turns on, the left third back, the middle toggles the menu', async () => {
    const phone = await homePhone(app.current, { prefs });
    const { page } = phone;
    await openReader(page, BOOK, 0);
    expect((await readerState(page)).pageType).toBe(pageType);
    const first = (await readerState(page)).page;
    await tap(phone, ...RIGHT);
    const second = await expectAt(page, 0, 1);
    expect(second.page).not.toBe(first);
    expect(first.length + second.page.length).toBeGreaterThan(0);
    await tap(phone, ...LEFT);
    expect((await expectAt(page, 0, 0)).page).toBe(first);
    expect((await readerState(page)).menuVisible).toBe(false);

    await tap(phone, ...MIDDLE);
    await page.locator('.book-menu').waitFor();
    await tap(phone, ...MIDDLE);
    await page.locator('.book-menu').waitFor({ state: 'detached' });
    await phone.context.close();
  });

  it('drags: left turns on, right turns back; a reversed or a vertical drag turns nothing', async () => {
    const phone = await homePhone(app.current, { prefs });
    const { page } = phone;
    await openReader(page, BOOK, 0);
    await drag(phone, [
      [300, 420],
      [90, 430],
    ]);
    await expectAt(page, 0, 1);
    await drag(phone, [
      [120, 400],
      [320, 380],
    ]);
    await expectAt(page, 0, 0);
    // The finger ends 40 pixels left of its start, but its last movement is to the right, and that
    // calls the turn off.
    await drag(phone, [
      [300, 400],
      [150, 400],
      [260, 400],
    ]);
    await expectAt(page, 0, 0);
    // Only 2 pixels sideways against 450 down, so it does not count as a turn.
    await drag(phone, [
      [190, 200],
      [192, 650],
    ]);
    await expectAt(page, 0, 0);
    // After a turn that went back to where it was, the next drag still turns exactly one page.
    await drag(phone, [
      [300, 400],
      [60, 400],
    ]);
    await expectAt(page, 0, 1);
    await phone.context.close();
  });

  it('crosses chapter boundaries both ways, and says so at either end of the book', async () => {
    const phone = await homePhone(app.current, { prefs });
    const { page } = phone;
    await openReader(page, BOOK, 0);
    await tap(phone, ...LEFT);
    await expect.poll(() => toasts(page)).toContain('已经到首页');
    await expectAt(page, 0, 0);

    await toLastPage(phone, 0);
    await tap(phone, ...RIGHT);
    await expectAt(page, 1, 0);
    await drag(phone, [
      [80, 400],
      [330, 400],
    ]);
    // Going back over a boundary lands on the last page of the earlier chapter, not on its first.
    await expectAt(page, 0, 'last');
    // Forward again from the page the backward step landed on.
    await drag(phone, [
      [330, 400],
      [60, 400],
    ]);
    await expectAt(page, 1, 0);

    await toLastPage(phone, 1);
    await tap(phone, ...RIGHT);
    await expectAt(page, 2, 0);
    await toLastPage(phone, 2);
    // Reaching the last page is not enough for the message; it takes a further tap forward, which
    // leaves the position as it is.
    expect(await toasts(page)).not.toContain('已完成');
    await tap(phone, ...RIGHT);
    await expect.poll(() => toasts(page)).toContain('已完成');
    await expectAt(page, 2, 'last');
    await phone.context.close();
  });
});
