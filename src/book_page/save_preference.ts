import { SharedPreferences } from '@/platform/preferences';

/**
 * Writes a reading setting without waiting for it: the change is already on the open page, and a write
 * that fails is not reported.
 */
export function savePreference(write: (prefs: SharedPreferences) => Promise<void>): void {
  void SharedPreferences.getInstance()
    .then(write)
    .catch(() => {});
}
