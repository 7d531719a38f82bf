/*
 * Drives _BookMenuPageState against a fake HTTP layer, without rendering the page. The shared
 * answer holder decides what each request gets, and loaded() fills it with a five-chapter book
 * before calling loadMenu() itself. Assertions follow directly with no await, so they depend on
 * the fake delivering its answer before loadMenu() returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/http/http_utils';
import { fakeHttp } from '@/http/testing/fake_http';

const http = fakeHttp();
/** What the service answers every request with. */
const answers = { next: {} as JsonMap };
beforeEach(() => http.respond(() => answers.next));

/**
 * Imported dynamically so that fakeHttp() has already run when the page module is evaluated; a
 * static import would be hoisted above that call.
 */
const { _BookMenuPageState } = await import('./book_menu_page');

// The service lists chapters by rising id, except one put in late (id 15 at position 1).
const ids = [10, 15, 11, 12, 13];
function loaded() {
  answers.next = {
    status: 200,
    data: {
      name: '书',
      is_end: 1,
      chapter_count: ids.length,
      chapter_data: ids.map((id) => ({ id, chapter_title: `c${id}`, title: '' })),
    },
  };
  const state = new _BookMenuPageState({ id: 7 });
  state.loadMenu();
  return state;
}
const shownIds = (s: InstanceType<typeof _BookMenuPageState>) => s.chapters.map((c) => c.id);

describe('catalogue page', () => {
  it('asks for the book and shows its chapters in the order of the answer', () => {
    const s = loaded();
    expect(http.calls.at(-1)?.params).toEqual({ id: '7' });
    expect(shownIds(s)).toEqual(ids);
    expect([s.orderLabel, s.positionOf(2)]).toEqual(['倒序', 2]);
  });

  it('reversed, the first row is the highest id and closes with its place in the service list', () => {
    const s = loaded();
    s.toggleOrder();
    expect(s.orderLabel).toBe('正序');
    expect(shownIds(s)).toEqual([15, 13, 12, 11, 10]);
    // Id 15 is now the first row but sits at index 1 of ids, so the row number and the closing
    // position differ.
    expect(s.positionOf(0)).toBe(1);
    expect(s.positionOf(4)).toBe(0);
  });

  it('two presses show rising ids with the label 倒序 again', () => {
    const s = loaded();
    s.toggleOrder();
    s.toggleOrder();
    expect([s.orderLabel, shownIds(s)]).toEqual(['倒序', [10, 11, 12, 13, 15]]);
    expect(s.positionOf(4)).toBe(1);
  });

  it('an answer without data keeps the page loading', () => {
    answers.next = { status: 0, message: '' };
    const s = new _BookMenuPageState({ id: 7 });
    s.loadMenu();
    expect(s.data).toBeUndefined();
  });
});
