import { type BatteryService, chooseBattery } from '@/platform/battery';
import { chooseScreenBrightness, type ScreenBrightness } from '@/platform/brightness';
import { chooseExternalBrowser, type ExternalBrowser } from '@/platform/external_browser';
import { chooseImagePicker, type ImagePicker } from '@/platform/image_picker';
import { choosePermissionPlatform, type PermissionPlatform } from '@/platform/permission';
import { chooseQQPlatform, type QQPlatform } from '@/platform/qq';
import { chooseWechatPlatform, type WechatPlatform } from '@/platform/wechat';

/**
 * The platform services that a phone provides and a browser lacks. Each module starts with its browser
 * implementation; the entry point may choose others once, before the app starts (a test build installs
 * recording fakes), and product code always reads the one chosen.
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

export function choosePlatformServices(services: Partial<PlatformServices>): void {
  if (services.wechat) chooseWechatPlatform(services.wechat);
  if (services.qq) chooseQQPlatform(services.qq);
  if (services.battery) chooseBattery(services.battery);
  if (services.brightness) chooseScreenBrightness(services.brightness);
  if (services.imagePicker) chooseImagePicker(services.imagePicker);
  if (services.permission) choosePermissionPlatform(services.permission);
  if (services.externalBrowser) chooseExternalBrowser(services.externalBrowser);
}
