import { AppConstant } from '@/constant/app_constant';
import { QQScene } from '@/platform/qq';
import { platform } from '@/platform/services';
import { Toast } from '@/platform/toast';
import type { WechatScene } from '@/platform/wechat';

/** What a share carries: the service's `ShareModelData`, or anything with its title, text and address. */
export interface ShareContent {
  title?: string;
  content?: string;
  url?: string;
}

/** Pages fire a share and never wait for it, so a failing platform call only reaches the console. */
function logFailure(error: unknown): void {
  console.log(String(error), error instanceof Error ? error.stack : '');
}

/** Shares a book's page to a WeChat chat or moments, QQ or QZone; pages make one for each share. */
export class SharedUtils {
  /** Registers with WeChat (again before every share) and tells whether WeChat can take a share. */
  async initWechat(): Promise<boolean> {
    const wechat = platform.wechat;
    if (!(await wechat.registerApp(AppConstant.wechateAppId))) return false;
    return wechat.isWeChatInstalled();
  }

  shareWechat(data: ShareContent): Promise<void> {
    return this.toWechat(data, 'session', '分享到微信');
  }

  shareWechateFriend(data: ShareContent): Promise<void> {
    return this.toWechat(data, 'timeline', '分享到朋友圈');
  }

  async sharedQQ(data: ShareContent): Promise<void> {
    console.log('分享到QQ');
    await this.toQQ(data, QQScene.qq);
  }

  sharedQQFriend(data: ShareContent): Promise<void> {
    return this.toQQ(data, QQScene.qzone);
  }

  private async toWechat(data: ShareContent, scene: WechatScene, logLine: string): Promise<void> {
    console.log(logLine);
    try {
      if (!(await this.initWechat())) {
        Toast.show('请先安装微信');
        return;
      }
      const answer = await platform.wechat.shareWebPage({
        scene,
        webPage: data.url,
        title: data.title,
        description: data.content ?? data.url,
        compressThumbnail: true,
      });
      console.log(String(answer));
    } catch (e) {
      logFailure(e);
    }
  }

  private async toQQ(data: ShareContent, scene: QQScene): Promise<void> {
    const qq = platform.qq;
    try {
      await qq.registerApp(AppConstant.qqId);
      // Not waited for: what QQ does with it, installed or not, is its own business.
      qq.shareWebPage({ scene, title: data.title, targetUrl: data.url }).catch(logFailure);
    } catch (e) {
      logFailure(e);
    }
  }
}
