import { type BatteryService, browserBattery } from '@/platform/battery';
import { browserBrightness, type ScreenBrightness } from '@/platform/brightness';
import { browserExternalBrowser, type ExternalBrowser } from '@/platform/external_browser';
import { browserImagePicker, type ImagePicker } from '@/platform/image_picker';
import { browserPermission, type PermissionPlatform } from '@/platform/permission';
import { browserQQ, type QQPlatform } from '@/platform/qq';
import { isWebAddress } from '@/platform/web_address';
import { browserWechat, type WechatPlatform } from '@/platform/wechat';

/**
 * The platform services that a phone provides and a browser lacks. Each module gives its browser
 * implementation; the entry point may choose others once, before the app starts (a test build installs
 * recording fakes), and product code always reads the one chosen here, as `platform.wechat` and so on.
 */
export interface PlatformServices {
  wechat: WechatPlatform;
  qq: QQPlatform;
  battery: BatteryService;
  brightness: ScreenBrightness;
  imagePicker: ImagePicker;
  permission: PermissionPlatform;
  externalBrowser: ExternalBrowser;
}

/** What a browser has of each service. */
export const browserServices: Readonly<PlatformServices> = Object.freeze({
  wechat: browserWechat,
  qq: browserQQ,
  battery: browserBattery,
  brightness: browserBrightness,
  imagePicker: browserImagePicker,
  permission: browserPermission,
  externalBrowser: browserExternalBrowser,
});

/** The services in use. */
export const platform: Readonly<PlatformServices> = { ...browserServices };

/** Puts `services` in place of those in use; the others stay. */
export function choosePlatformServices(services: Partial<PlatformServices>): void {
  Object.assign(platform, services);
}

/** Opens an address in the external browser when the platform can; otherwise does nothing. */
export async function launchInBrowser(url: string | undefined): Promise<void> {
  const browser = platform.externalBrowser;
  // the address is checked here too, so a fake or another platform never gets anything but http(s)
  if (!isWebAddress(url) || !(await browser.canLaunch(url))) return;
  await browser.launch(url);
}
