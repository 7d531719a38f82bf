/*
 * Shows the settings rows and the logout button. The two account rows and logging out need a
 * signed-in session, which is tested when they are tapped; the cache and about rows work without
 * one. Logging out ends the session and then closes this page through its route, while clearing
 * the cache changes nothing but the label held in the page state.
 */
import { logError } from '@/http/redaction';
import { type Route, useRoute } from '@/platform/navigator';
import { Toast } from '@/platform/toast';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { session, useSession } from '@/state/session';
import { DecorationUtils } from '@/utils/decoration_utils';
import { AppBarPage } from '@/widget/app_bar_page';
import { showDeleteDialog } from '@/widget/delete_dialog';
import { DividedSettingRows } from '@/widget/row_divider';
import type { SettingActionWidgetProps } from '@/widget/setting_action_widget';

export class _SettingPageState extends ScreenState {
  /** A fixed label: nothing is measured and nothing removed. */
  cacheText = '46.0MB';

  /**
   * Asks for no more of the route than close, so any object with that method can stand in for a
   * full route.
   */
  constructor(private readonly route: Pick<Route, 'close'>) {
    super();
  }

  showClearDialog(): void {
    const dialog = showDeleteDialog({
      content: '确定清理缓存吗？',
      // The label changes only on confirming; cancelling just closes the dialog. The new text
      // lasts as long as this state, and a newly built one starts from 46.0MB again.
      onConfirm: () => {
        this.setState(() => {
          this.cacheText = '0MB';
        });
        dialog.close();
      },
      onCancel: () => dialog.close(),
    });
  }

  /** Opens an account page for a signed-in user (the test made at the tap). */
  private forUser(open: () => void): void {
    if (session.signedIn) open();
    else Toast.show('请先登陆');
  }

  logout(): void {
    if (!session.signedIn) {
      Toast.show('请先登陆');
      return;
    }
    void this.removeToken();
  }

  /** Empties the token and removes it and the cached user answer; the page closes whatever happens. */
  async removeToken(): Promise<void> {
    try {
      await session.signOut();
    } catch (e) {
      logError(e);
    }
    // Placed after the try block so that a failed signOut, once logged, still leads to closing the
    // page.
    this.route.close();
  }

  /**
   * Called on each render, so the first row picks up the current cacheText after a confirmed
   * clear.
   */
  rows(): SettingActionWidgetProps[] {
    return [
      {
        title: '清理缓存',
        showValue: true,
        value: this.cacheText,
        showArrow: false,
        onTap: () => this.showClearDialog(),
      },
      {
        title: '账号与安全',
        showValue: false,
        value: '',
        showArrow: true,
        // The push is wrapped in a function so that forUser can decide first: signed out, the
        // function is never called and a toast appears instead.
        onTap: () => this.forUser(() => void routes.push('AccountSecurityPage')),
      },
      {
        title: '支付管理',
        showValue: false,
        value: '',
        showArrow: true,
        onTap: () => this.forUser(() => void routes.push('PayManagerPage')),
      },
      {
        title: '关于我们',
        showValue: false,
        value: '',
        showArrow: true,
        onTap: () => void routes.push('AboutPage'),
      },
    ];
  }
}

/**
 * Shared by both cards. The logout card spreads it first and sets marginTop to 0 afterwards; in
 * the other order the shared margin would win.
 */
const box = { ...DecorationUtils.customBoxDecoration(), margin: `${u(10)} ${u(15)}`, overflow: 'hidden' };

/** 设置: the cache label, the account pages, about, and logging out. */
export function SettingPage() {
  const route = useRoute();
  const state = useScreenState(() => new _SettingPageState(route));
  // the logout button follows the session
  const signedIn = useSession().signedIn;
  // The logout button is rendered whether or not someone is signed in. signedIn only fills its
  // data attribute, and logout makes its own test on the tap.
  return (
    <AppBarPage title="设置" background={0xfff6f6f6} className="setting-page">
      <div style={box}>
        <DividedSettingRows rows={state.rows()} />
      </div>
      <div style={{ ...box, marginTop: 0, padding: `${u(5)} 0` }}>
        <button
          type="button"
          className="ink setting-logout"
          data-signed-in={signedIn}
          onClick={() => state.logout()}
          style={{ width: '100%', height: u(40), color: '#000', fontSize: u(15), fontWeight: 600 }}
        >
          退出登录
        </button>
      </div>
    </AppBarPage>
  );
}
