/*
 * Exercises the menu state directly, without rendering, against an in-memory preference store and
 * mocked callbacks. Each test gets a fresh store through the factory, so a saved night mode cannot
 * leak into the next test. The helpers build a state from a chapter position and run its loading
 * step; the tests then press its methods and look at the fields, the callbacks and the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, SharedPreferences } from '@/platform/preferences';
import { _BookMenuState, type BookMenuProps, DAY_ICON, NIGHT_ICON } from './book_menu';

let backend: ReturnType<typeof memoryBackend>;
beforeEach(() => {
  backend = memoryBackend();
  SharedPreferences.setFactory(
    () => new SharedPreferences(backend, { seal: async (s) => s, open: async (s) => s }),
  );
});

/**
 * Leaves init to the caller: until it has run, progress is 0 whatever the chapter index.
 */
function menu(chapterIndex: number, chapterCount: number) {
  const props: BookMenuProps = {
    onBack: vi.fn(),
    onReward: vi.fn(),
    onComment: vi.fn(),
    onMore: vi.fn(),
    onNight: vi.fn(),
    onLight: vi.fn(),
    onSetting: vi.fn(),
    onChapterStep: vi.fn(),
    onCatalogue: vi.fn(),
    chapterIndex,
    chapterCount,
  };
  const state = new _BookMenuState(props);
  return { state, props };
}

/**
 * Awaits init itself, because initState drops the promise and would give the test nothing to wait
 * for.
 */
const shown = async (chapterIndex: number, chapterCount: number) => {
  const m = menu(chapterIndex, chapterCount);
  await m.state.init();
  return m;
};

describe('reader menu', () => {
  it.each([
    [2, 8, 0.25],
    [1, 3, 0.33],
    [0, 0, 0],
  ])('opened at chapter %i of %i shows the bar at %d', async (index, count, progress) => {
    expect((await shown(index, count)).state.progress).toBe(progress);
  });

  it.each<[string, number, number, 'previousChapter' | 'nextChapter', boolean[]]>([
    ['上一章 at the first chapter', 0, 5, 'previousChapter', []],
    ['上一章 at chapter 2', 2, 5, 'previousChapter', [true]],
    ['下一章 before the end', 3, 5, 'nextChapter', [false]],
    ['下一章 with no chapters', 0, 0, 'nextChapter', []],
    ['上一章 with no chapters', 0, 0, 'previousChapter', []],
  ])('%s steps %j', async (_name, index, count, button, steps) => {
    const { state, props } = await shown(index, count);
    state[button]();
    expect(vi.mocked(props.onChapterStep).mock.calls.map((c) => c[0])).toEqual(steps);
  });

  // 3 of 5 opens at 0.6; two presses of 0.2 reach 1, so the third is refused and the callback
  // count stays at 2.
  it('下一章 moves the bar one chapter a press and stops once it reaches the end', async () => {
    const { state, props } = await shown(3, 5);
    state.nextChapter();
    state.nextChapter();
    state.nextChapter();
    expect(props.onChapterStep).toHaveBeenCalledTimes(2);
    expect(state.progress).toBeCloseTo(1);
  });

  it('the day-and-night button offers the other mode, tells the screen and keeps it for the next menu', async () => {
    const { state, props } = await shown(0, 5);
    expect([state.nightLabel, state.nightIcon]).toEqual(['夜间', DAY_ICON]);
    state.switchDayNight();
    expect([state.nightLabel, state.nightIcon, state.isDay]).toEqual(['白天', NIGHT_ICON, false]);
    expect(props.onNight).toHaveBeenCalledWith(false);
    // The press does not wait for its save, so poll until label, icon and flag are all stored; a
    // menu opened sooner could read only some of them.
    await vi.waitFor(() => expect(backend.data.size).toBe(3));
    const next = await shown(0, 5);
    expect([next.state.nightLabel, next.state.nightIcon, next.state.isDay]).toEqual([
      '白天',
      NIGHT_ICON,
      false,
    ]);
  });
});
