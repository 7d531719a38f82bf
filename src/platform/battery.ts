/** What the app needs of the phone's battery. */
export interface BatteryService {
  /** The level as a whole percentage, read once; undefined where the platform cannot tell. */
  level(): Promise<number | undefined>;
}

interface BatteryManagerLike {
  level: number;
}

type BatteryReader = () => Promise<BatteryManagerLike>;

function percent(level: number): number | undefined {
  return Number.isFinite(level) && level >= 0 && level <= 1 ? Math.round(level * 100) : undefined;
}

/** A battery service over a source of the Battery Status API's shape (a level from 0 to 1). */
export function batteryFrom(read: () => BatteryReader | undefined): BatteryService {
  return {
    async level() {
      const getBattery = read();
      if (!getBattery) return undefined;
      try {
        return percent((await getBattery()).level);
      } catch {
        return undefined;
      }
    },
  };
}

/** The browser's: the Battery Status API where there is one (Chromium's), else unknown. */
export const browserBattery: BatteryService = batteryFrom(() => {
  const nav = globalThis.navigator as (Navigator & { getBattery?: BatteryReader }) | undefined;
  return typeof nav?.getBattery === 'function' ? () => nav.getBattery!() : undefined;
});
