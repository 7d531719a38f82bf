/*
 * Tests the settings sheet's state without rendering it: which highlights it opens with, and what
 * each change sends to the reading page and to the store. Every test has its own in-memory store,
 * which the sheet and the test share, so values can be planted before opening and read back
 * afterwards. The sheet's loads and saves are not awaited by its methods, so the tests let pending
 * work finish before they check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, SharedPreferences } from '@/platform/preferences';
import { _BookReadSettingWidgetState, type BookReadSettingWidgetProps } from './book_read_setting_widget';

// Replaces the route table, so that importing the sheet does not bring in the real one with its
// pages.
vi.mock('@/routes/route_table', () => ({ routes: { push: async () => undefined } }));

let prefs: SharedPreferences;
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the unawaited loads
 * and saves time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A sheet opened over a reading state; the callbacks record what reaches it. */
async function sheet(props: Partial<BookReadSettingWidgetProps> = {}) {
  // Kept in call order, so a test checks the sequence of callbacks as well as their values.
  const applied: [string, number][] = [];
  // The given props are spread last and win over these defaults, even when given as undefined; the
  // absent font size is tested that way.
  const state = new _BookReadSettingWidgetState({
    fontSize: 24,
    bgColor: 0xfff5e7c4,
    lineHeight: undefined,
    pageType: 1,
    onFontSize: (v) => applied.push(['fontSize', v]),
    onBgColor: (v) => applied.push(['bgColor', v]),
    onLineHeight: (v) => applied.push(['lineHeight', v]),
    onPageType: (v) => applied.push(['pageType', v]),
    ...props,
  });
  // The constructor does not read the store, so initState is run here and given time before the
  // state is handed out.
  state.initState();
  await settle();
  return { state, applied };
}

beforeEach(() => {
  prefs = new SharedPreferences(memoryBackend(), { seal: async (x) => x, open: async (x) => x });
  // Returns the same object on every call, so what a test writes through prefs is what the sheet
  // reads.
  SharedPreferences.setFactory(() => prefs);
});

describe('highlights', () => {
  // Columns: name, props, stored values, the expected marks for 1.0, 1.5 and 2.0, and whether the
  // curl is marked; slide-over must be the opposite.
  it.each<[string, Partial<BookReadSettingWidgetProps>, Record<string, number>, boolean[], boolean]>([
    ['nothing stored: the 1.5 the pages use, and the curl', {}, {}, [false, true, false], true],
    [
      'the reading state at 2.0 and slide-over',
      { lineHeight: 2, pageType: 0 },
      {},
      [false, false, true],
      false,
    ],
    ['a stored 1.0 and axis 0', {}, { lineHeight: 1.0, axis: 0 }, [true, false, false], false],
    ['a stored odd spacing marks the third', {}, { lineHeight: 1.75 }, [false, false, true], true],
  ])('%s', async (_, props, stored, spacing, curl) => {
    // Has to be written before the sheet opens, because the state reads the store only in
    // initState.
    if (stored.lineHeight !== undefined) await prefs.setDouble('lineHeight', stored.lineHeight);
    if (stored.axis !== undefined) await prefs.setInt('axis', stored.axis);
    const { state } = await sheet(props);
    expect(state.lineHeightSelection).toEqual(spacing);
    expect([state.curlSelected, state.slideSelected]).toEqual([curl, !curl]);
  });
});

describe('changes reach the page and the store', () => {
  it('font size steps by 5, never below 19; an absent size starts at 24', async () => {
    const { state, applied } = await sheet({ fontSize: undefined });
    expect(state.fontSize).toBe(24);
    state.fontUp();
    await settle();
    expect(await prefs.getDouble('fontSize')).toBe(29);
    state.fontDown();
    state.fontDown();
    state.fontDown();
    await settle();
    // From 29 the three presses down give 24, 19 and 19: at the minimum the size stays, but the
    // callback is still called.
    expect(applied).toEqual([
      ['fontSize', 29],
      ['fontSize', 24],
      ['fontSize', 19],
      ['fontSize', 19],
    ]);
    expect(await prefs.getDouble('fontSize')).toBe(19);
  });

  it.each([
    [0, 0xfff5e7c4],
    [1, 0xffdae5c5],
    [2, 0xffe7e0c6],
    [3, 0xff3b3e45],
    [4, 0xfffafafa],
    [5, 0xff000000],
  ])('swatch %i applies and stores %i', async (i, color) => {
    const { state, applied } = await sheet();
    state.pickBackground(i);
    await settle();
    expect(applied).toEqual([['bgColor', color]]);
    expect(await prefs.getInt('bgColor')).toBe(color);
  });

  it('spacing and turn type apply and store; the sheet reopens on what was stored', async () => {
    const { state, applied } = await sheet();
    state.pickLineHeight(0);
    state.pickSlide();
    await settle();
    expect(applied).toEqual([
      ['lineHeight', 1],
      ['pageType', 0],
    ]);
    expect([
      await prefs.getDouble('lineHeight'),
      await prefs.getInt('axis'),
      await prefs.getInt('fanye'),
    ]).toEqual([1, 0, 0]);
    // Reopened over a reading state that says otherwise, the stored values win.
    const again = await sheet({ lineHeight: 1.5, pageType: 1 });
    expect(again.state.lineHeightSelection).toEqual([true, false, false]);
    expect(again.state.slideSelected).toBe(true);
    // Picking the curl after slide-over has to turn both stored keys from 0 to 1.
    again.state.pickCurl();
    await settle();
    expect([await prefs.getInt('axis'), await prefs.getInt('fanye')]).toEqual([1, 1]);
  });
});
