/*
 * Closes the reader in three ways and checks that each one sends a single, correctly signed report
 * of the time read. The page's clock is moved forward to stand for reading time, and the signature
 * is recomputed with the service's own function. A second book is then opened on the same phone to
 * show that nothing of the first is left.
 */
import { describe, expect, it } from 'vitest';
import { expectedSign } from '../service/routes/reader.ts';
import { answered, requestsTo, routes, serveAppForFile, toasts } from './harness';
import { expectAt, homePhone, MIDDLE, openReader, type ReaderPhone, readerState, tap } from './reader_phone';

const app = serveAppForFile();

const reports = () => requestsTo(app.current, 'napi/user/read_seconds');
/**
 * Filters by book id, so that the lists of the two books are counted apart.
 */
const listRequests = async (id: string) =>
  (await requestsTo(app.current, 'napi/novel/novel_chapter_info')).filter((e) => e.fields.id === id);

describe('closing the reader', () => {
  it.each<[string, (phone: ReaderPhone) => Promise<unknown>]>([
    [
      'the menu back',
      async (phone) => {
        await tap(phone, ...MIDDLE);
        await phone.page.locator('.book-menu').getByRole('button', { name: '返回' }).click();
      },
    ],
    ['the page header', (phone) => phone.page.locator('.reader-page-back').click()],
    ['the browser back', (phone) => phone.page.goBack({ waitUntil: 'commit' })],
  ])('by %s reports the seconds read, signed; the next book opens afresh', async (_how, close) => {
    await app.current.reset();
    const phone = await homePhone(app.current);
    const { page } = phone;
    await openReader(page, 103, 1);
    const opened = await page.evaluate(() => Date.now());
    await page.clock.fastForward(42_000);
    await close(phone);
    await expect.poll(() => routes(page)).toEqual(['IndexPage']);
    await expect.poll(reports).toHaveLength(1);
    const [report] = await reports();
    const { seconds, timestamp, code, sign } = report.fields;
    // The order of the fields is checked along with their names.
    expect(Object.keys(report.fields)).toEqual(['seconds', 'timestamp', 'code', 'sign']);
    // The clock jumped 42 seconds; the margin up to 60 allows for real time passing around the
    // jump.
    expect(Number(seconds)).toBeGreaterThanOrEqual(42);
    expect(Number(seconds)).toBeLessThan(60);
    // The timestamp is the closing time in whole seconds: opened at 1000.6 and read for 42 gives
    // 1042, and 1042 - 1000 - 42 = 0. Cutting off fractions can shift this by one.
    expect(Math.abs(Number(timestamp) - Math.trunc(opened / 1000) - Number(seconds))).toBeLessThanOrEqual(1);
    expect(code).toMatch(/^[A-Za-z0-9]{7}$/);
    expect(sign).toBe(expectedSign(timestamp, code, seconds));
    // The stand-in took it (a refusal would have been toasted).
    await answered(app.current, page, 'napi/user/read_seconds');
    expect(await toasts(page)).toEqual([]);

    await openReader(page, 101, 3);
    expect((await readerState(page)).chapterLength).toBe(12);
    // Still one request for the first book, so opening the second did not load the old list again.
    expect(await listRequests('103')).toHaveLength(1);
    expect(await listRequests('101')).toHaveLength(1);
    await expectAt(page, 3, 0);
    await phone.context.close();
  });
});
