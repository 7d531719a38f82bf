import { batteryFrom } from '@/platform/battery';
import type { ScreenBrightness } from '@/platform/brightness';
import type { ExternalBrowser } from '@/platform/external_browser';
import type { ImagePicker } from '@/platform/image_picker';
import type { PermissionPlatform } from '@/platform/permission';
import type { QQPlatform } from '@/platform/qq';
import { browserServices, choosePlatformServices } from '@/platform/services';
import { browserWechat, type WechatPlatform } from '@/platform/wechat';

/** What a browser test installs as `__platformFakes.battery`: a level in percent, or a failing read. */
export interface BatteryFake {
  level?: number;
  fail?: boolean;
}

/** Recording fakes a browser test installs (page.addInitScript) before the app starts. */
export interface PlatformFakes {
  /** What it leaves out answers as the browser's stand-in does. */
  wechat?: Partial<WechatPlatform>;
  qq?: QQPlatform;
  battery?: BatteryFake;
  brightness?: ScreenBrightness;
  imagePicker?: ImagePicker;
  permission?: PermissionPlatform;
  externalBrowser?: ExternalBrowser;
}

declare global {
  interface Window {
    __platformFakes?: PlatformFakes;
  }
}

/** The services a browser has, for tests that put them back after installing fakes. */
export { browserServices };

/** A battery that reports the fake's level (in percent) or fails as the fake says. */
function fakeBattery(fake: BatteryFake) {
  return batteryFrom(() => async () => {
    if (fake.fail) throw new Error('battery read refused');
    return { level: fake.level === undefined ? Number.NaN : fake.level / 100 };
  });
}

/** Chooses the fakes a test gave for the services it names; the others stay the browser's. */
export function installPlatformFakes(fakes: PlatformFakes | undefined): void {
  if (!fakes) return;
  const { battery, wechat, ...rest } = fakes;
  choosePlatformServices({
    ...rest,
    ...(battery ? { battery: fakeBattery(battery) } : {}),
    ...(wechat ? { wechat: { ...browserWechat, ...wechat } } : {}),
  });
}
