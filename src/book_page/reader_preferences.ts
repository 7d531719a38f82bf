import type { SharedPreferences } from '@/platform/preferences';
import { platform } from '@/platform/services';
import { DAY_BG, NIGHT_BG, type ReaderDataModel } from './reader_data_model';

/** The preference keys of the reader. */
export const ReaderPreferenceKeys = {
  fontSize: 'fontSize',
  lineHeight: 'lineHeight',
  axis: 'axis',
  fanye: 'fanye',
  bgColor: 'bgColor',
  isYejian: 'isYejian',
  yejianName: 'yejianName',
  yejianIcon: 'yejianIcon',
  light: 'light',
  eyeProtection: 'eye_protection',
  selectSystemLight: 'select_system_light',
  userId: 'userId',
} as const;

const K = ReaderPreferenceKeys;

/**
 * Applies the stored reading settings to the model when the reader opens and starts the brightness.
 * Gives whether the eye-protection layer is on.
 */
export async function applyReaderSettings(
  prefs: SharedPreferences,
  model: ReaderDataModel,
): Promise<boolean> {
  model.setFontSize(await prefs.getDouble(K.fontSize));
  model.setLineHeight(await prefs.getDouble(K.lineHeight));
  await prefs.getInt(K.fanye);
  const axis = await prefs.getInt(K.axis);
  if (axis !== undefined) model.setPageType(axis);
  void applyStoredLight(prefs);
  const bg = (await prefs.getInt(K.bgColor)) ?? DAY_BG;
  // Night is kept as a black day background, so switching to day later gives the default one.
  model.setColorBg((await prefs.getBool(K.isYejian)) === false ? NIGHT_BG : bg);
  return (await prefs.getBool(K.eyeProtection)) ?? false;
}

/** The stored brightness: 0 re-applies the current one; absent leaves the screen as it is. */
export async function applyStoredLight(prefs: SharedPreferences): Promise<void> {
  const light = await prefs.getDouble(K.light);
  if (light === undefined) return;
  const brightness = platform.brightness;
  await brightness.setBrightness(light === 0 ? await brightness.current() : light);
}
