import { platformFake } from '@/platform/test_hooks';

/** What a browser test installs as `__platformFakes.battery`: a level in percent, or a failing read. */
export interface BatteryFake {
  level?: number;
  fail?: boolean;
}

interface BatteryManagerLike {
  level: number;
}

function percent(level: number): number | undefined {
  return Number.isFinite(level) && level >= 0 && level <= 1 ? Math.round(level * 100) : undefined;
}

/** The phone's battery level. */
export const Battery = {
  /**
   * The level as a whole percentage, read once; undefined where the platform cannot tell (no Battery
   * Status API, as in most browsers but Chromium's, or a refused read).
   */
  async level(): Promise<number | undefined> {
    const fake = platformFake('battery');
    if (fake) {
      if (fake.fail || fake.level === undefined) return undefined;
      return percent(fake.level / 100);
    }
    const nav = globalThis.navigator as
      | (Navigator & { getBattery?: () => Promise<BatteryManagerLike> })
      | undefined;
    if (typeof nav?.getBattery !== 'function') return undefined;
    try {
      return percent((await nav.getBattery()).level);
    } catch {
      return undefined;
    }
  },
};
