/*
 * Checks the brightness sheet's state against in-memory preferences and a fake screen that records
 * each brightness set. `beforeEach` builds both anew, so stored values don't leak between tests.
 * Loading and saving are not awaited by the state, which is why the tests call `settle` before
 * they look at the results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserBrightness, type ScreenBrightness } from '@/platform/brightness';
import { memoryBackend, SharedPreferences } from '@/platform/preferences';
import { choosePlatformServices } from '@/platform/services';
import { _LightWidgetState, CLOSE_ICON, OPEN_ICON } from './light_widget';

let prefs: SharedPreferences;
let backend: ReturnType<typeof memoryBackend>;
let brightness: ScreenBrightness & { set: number[] };
const settle = () => new Promise((r) => setTimeout(r, 0));

async function sheet() {
  const told = { eye: [] as boolean[], follow: [] as boolean[] };
  // Each callback appends to its own list, so both the values and the number of calls can be
  // checked.
  const state = new _LightWidgetState({
    onEyeProtectionChanged: (on) => told.eye.push(on),
    onFollowSystemChanged: (on) => told.follow.push(on),
  });
  state.initState();
  // `initState` only starts the reading of the preferences; without this wait the fields would
  // still hold their initial values.
  await settle();
  return { state, told };
}

beforeEach(() => {
  backend = memoryBackend();
  // `seal` and `open` hand the text through unchanged.
  prefs = new SharedPreferences(backend, { seal: async (x) => x, open: async (x) => x });
  SharedPreferences.setFactory(() => prefs);
  const set: number[] = [];
  brightness = { set, current: async () => 0.7, setBrightness: async (v) => void set.push(v) };
  choosePlatformServices({ brightness });
});
afterEach(() => choosePlatformServices({ brightness: browserBrightness }));

describe('brightness sheet', () => {
  it('first use: the current brightness, both switches off, nothing stored or set', async () => {
    const { state } = await sheet();
    expect(state.lightValue).toBe(0.7);
    expect([state.huyanImagePath, state.systemLightImagePath]).toEqual([CLOSE_ICON, CLOSE_ICON]);
    // Opening the sheet only reads: the 0.7 taken from the screen must not be written back as a
    // preference.
    expect(backend.data.size).toBe(0);
    expect(brightness.set).toEqual([]);
  });

  it('opens on what was stored', async () => {
    await prefs.setDouble('light', 0.2);
    await prefs.setBool('eye_protection', true);
    const { state } = await sheet();
    expect([state.lightValue, state.eyeProtection, state.huyanImagePath]).toEqual([0.2, true, OPEN_ICON]);
  });

  // 0 is raised to the lower limit 0.01 and 1.5 is cut to 1; values between pass unchanged.
  it.each([
    [0, 0.01],
    [0.01, 0.01],
    [0.42, 0.42],
    [1.5, 1],
  ])('the slider at %f stores and sets %f', async (moved, value) => {
    const { state } = await sheet();
    state.changeLight(moved);
    await settle();
    expect(brightness.set).toEqual([value]);
    expect(await prefs.getDouble('light')).toBe(value);
  });

  it('eye protection, toggled twice: told each time, stored false, light 0.5, brightness untouched', async () => {
    const { state, told } = await sheet();
    state.toggleEyeProtection();
    await settle();
    // Switching on stores 0.5 while the slider, checked at the end, still stands at the 0.7 it
    // opened with.
    expect([await prefs.getBool('eye_protection'), await prefs.getDouble('light')]).toEqual([true, 0.5]);
    state.toggleEyeProtection();
    await settle();
    expect(told.eye).toEqual([true, false]);
    expect([await prefs.getBool('eye_protection'), await prefs.getDouble('light')]).toEqual([false, 0.5]);
    expect(brightness.set).toEqual([]);
    expect(state.lightValue).toBe(0.7);
  });

  it('follow-system stores itself and tells the screen; nothing else changes', async () => {
    const { state, told } = await sheet();
    state.toggleFollowSystem();
    await settle();
    expect(told.follow).toEqual([true]);
    expect(state.systemLightImagePath).toBe(OPEN_ICON);
    // The key list proves that neither a brightness nor the eye-protection setting was written
    // along the way.
    expect([...backend.data.keys()]).toEqual(['select_system_light']);
  });
});
