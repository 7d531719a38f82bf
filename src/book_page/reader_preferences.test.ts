/*
 * Checks what stored preferences do to a fresh reader model and to the screen brightness. Each
 * case fills an in-memory preference store, runs `applyReaderSettings` and compares the model, the
 * returned eye-protection flag or the brightness calls. Brightness goes through a fake platform
 * service, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenBrightness } from '@/platform/brightness';
import { memoryBackend, SharedPreferences } from '@/platform/preferences';
import { choosePlatformServices } from '@/platform/services';
import { browserServices } from '@/testing/platform_fakes';
import { DAY_BG, ReaderDataModel } from './reader_data_model';
import { applyReaderSettings } from './reader_preferences';

const noSecrets = { seal: async (s: string) => s, open: async (s: string) => s };

/**
 * The letter picks the setter, and so the stored type: int, double or bool.
 */
type Stored = Record<string, ['i' | 'd' | 'b', number | boolean]>;

async function prefsWith(stored: Stored) {
  const prefs = new SharedPreferences(memoryBackend(), noSecrets);
  for (const [key, [kind, value]] of Object.entries(stored)) {
    if (kind === 'i') await prefs.setInt(key, value as number);
    if (kind === 'd') await prefs.setDouble(key, value as number);
    if (kind === 'b') await prefs.setBool(key, value as boolean);
  }
  return prefs;
}

/**
 * Both functions are spies: `current` answers the given level, and `setBrightness` only records
 * its argument.
 */
function fakeBrightness(current = 0.7) {
  const fake = {
    current: vi.fn(async () => current),
    setBrightness: vi.fn<ScreenBrightness['setBrightness']>(async () => {}),
  };
  choosePlatformServices({ brightness: fake });
  return fake;
}

afterEach(() => choosePlatformServices(browserServices));

describe('reading settings applied when the reader opens', () => {
  // A stored `isYejian` of false means night: black then replaces the stored green, in
  // `dayBgColor` too.
  it.each<[string, Stored, Partial<ReaderDataModel>, boolean]>([
    [
      'first start: nothing stored',
      {},
      { fontSize: undefined, lineHeight: undefined, pageType: 1, bgColor: DAY_BG, textColor: 0xff000000 },
      false,
    ],
    [
      'everything stored',
      {
        fontSize: ['d', 34],
        lineHeight: ['d', 2],
        axis: ['i', 0],
        bgColor: ['i', 0xffdae5c5],
        eye_protection: ['b', true],
      },
      { fontSize: 34, lineHeight: 2, pageType: 0, bgColor: 0xffdae5c5, textColor: 0xff9e9e9e },
      true,
    ],
    [
      'night over a green background',
      { bgColor: ['i', 0xffdae5c5], isYejian: ['b', false] },
      { bgColor: 0xff000000, textColor: 0xff9e9e9e, dayBgColor: 0xff000000 },
      false,
    ],
  ])('%s', async (_name, stored, expected, eye) => {
    fakeBrightness();
    const model = new ReaderDataModel();
    expect(await applyReaderSettings(await prefsWith(stored), model)).toBe(eye);
    expect(model).toMatchObject(expected);
  });

  // The stored green does not come back, because night was applied as the day background;
  // switching to day therefore gives `DAY_BG`.
  it('switching to day after a stored night gives the default background', async () => {
    fakeBrightness();
    const model = new ReaderDataModel();
    await applyReaderSettings(await prefsWith({ bgColor: ['i', 0xffdae5c5], isYejian: ['b', false] }), model);
    model.setIsDay(true);
    expect([model.bgColor, model.textColor]).toEqual([DAY_BG, 0xff000000]);
  });

  it.each<[string, Stored, number[]]>([
    ['absent: brightness left alone', {}, []],
    ['0: the current brightness set again', { light: ['d', 0] }, [0.7]],
    ['0.3: set to 0.3', { light: ['d', 0.3] }, [0.3]],
  ])('light %s', async (_name, stored, calls) => {
    const fake = fakeBrightness(0.7);
    await applyReaderSettings(await prefsWith(stored), new ReaderDataModel());
    // `applyReaderSettings` starts the brightness without awaiting it, so the call may come after
    // it has returned; hence the polling. A stored 0 is replaced by the current 0.7.
    await vi.waitFor(() => expect(fake.setBrightness.mock.calls.map((c) => c[0])).toEqual(calls));
  });
});
