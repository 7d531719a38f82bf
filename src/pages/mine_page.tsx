import type { ReactNode } from 'react';
import { argb } from '@/config/color_config';
import { PreferenceKeys } from '@/constant/app_constant';
import { successStatus } from '@/http/answer';
import { logError } from '@/http/redaction';
import { RequestPath } from '@/http/request_path';
import { UserInfoModelData, UserInfoModelEntity } from '@/model/user_info_model_entity';
import { SharedPreferences } from '@/platform/preferences';
import { Toast } from '@/platform/toast';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { session, useSession } from '@/state/session';
import { DecorationUtils } from '@/utils/decoration_utils';
import { CachedNetworkImage } from '@/widget/cached_network_image';
import { MenuActionWidget } from '@/widget/menu_action_widget';
import { OverScrollBehavior } from '@/widget/over_scroll_behavior';
import { RowDivider } from '@/widget/row_divider';

const grey = argb(0xffa5a5a5);
const figure = (n: number | undefined, user: UserInfoModelData | undefined) => String(user ? (n ?? 0) : 0);

/** The author status the 作者中心 row shows. */
export function authorStatus(user: UserInfoModelData | undefined): string {
  if (user?.isRealName !== 1) return '去认证';
  return user.authorVerify === 1 ? '已认证' : '审核中';
}

export class _MinePageState extends ScreenState {
  /** The user's record from the last answer; absent shows the logged-out view. */
  userInfo: UserInfoModelData | undefined;

  /** The user the view shows: the session's signed-in state decides, so a sign-out shows at once. */
  get shownUser(): UserInfoModelData | undefined {
    return session.signedIn ? this.userInfo : undefined;
  }

  initState(): void {
    this.loadUserInfo();
  }

  loadUserInfo(): void {
    void this.post(RequestPath.loadUserInfo, {}, (map) => {
      // status 0 (its own meaning here), or an answer without a record: nobody is signed in for this token
      const data = map.status === successStatus ? UserInfoModelEntity.fromJson(map).data : undefined;
      const user = data instanceof UserInfoModelData ? data : undefined;
      this.setState(() => {
        this.userInfo = user;
      });
      session.setUser(user);
      if (user) void this.saveUser(user);
    });
  }

  /** The user facts others read: the details page's 续写 gate reads "author" and "author_real". */
  async saveUser(user: UserInfoModelData): Promise<void> {
    try {
      const prefs = await SharedPreferences.getInstance();
      const writes = [
        prefs.setString(PreferenceKeys.userName, user.phone === undefined ? '' : String(user.phone)),
        prefs.setString(PreferenceKeys.userIcon, user.icon ?? ''),
        prefs.setInt(PreferenceKeys.author, user.isRealName ?? 0),
        prefs.setInt(PreferenceKeys.authorReal, user.authorVerify ?? 0),
      ];
      await Promise.all(writes.map((w) => w.catch(logError)));
    } catch (e) {
      logError(e);
    }
  }

  /** Opens a page; the user is read again when it closes. */
  private openThenReload(open: () => Promise<unknown>): void {
    void open().then(this.guard(() => this.loadUserInfo()));
  }

  private login(): void {
    this.openThenReload(() => routes.push('LoginPage'));
  }

  /** Opens a page for a signed-in user (made at the tap), else the login page. */
  private forUser(open: () => void): void {
    if (session.signedIn) open();
    else this.login();
  }

  openSettings(): void {
    this.openThenReload(() => routes.push('SettingPage'));
  }

  tapProfile(): void {
    const user = this.userInfo;
    // a token the service does not know gives no record: logging in again is the way on
    if (!session.signedIn || !user) {
      this.login();
      return;
    }
    this.openThenReload(() =>
      routes.push('ChangeUserInfoPage', { nickname: user.nickname ?? '', signature: user.signature ?? '' }),
    );
  }

  tapNotices(): void {
    this.forUser(() => void routes.push('NoticePage'));
  }

  tapReviews(): void {
    this.forUser(() => void routes.push('BookReviewPage'));
  }

  tapHistory(): void {
    this.forUser(() => void routes.push('ReadHistoryPage'));
  }

  tapAuthor(): void {
    const user = this.userInfo;
    if (!session.signedIn || !user) {
      this.login();
      return;
    }
    if (user.isRealName !== 0 && user.isRealName !== undefined) {
      Toast.show('您已经是作者了');
      return;
    }
    void routes.push('AuthorCertificationPage');
  }

  getMyReadWidget(): ReactNode {
    const user = this.shownUser;
    const columns: [string, string][] = [
      [figure(user?.readMinutes, user), '今日阅读(分钟)'],
      [figure(user?.readMinutes, user), '连续阅读(分钟)'],
      [figure(user?.pkPercent, user), '击败书友(%)'],
    ];
    return (
      <div
        className="mine-read-card"
        style={{
          ...DecorationUtils.customBoxDecoration(),
          height: u(110),
          flexShrink: 0,
          margin: `${u(20)} 0`,
          padding: `${u(15)} ${u(15)} 0`,
        }}
      >
        <div style={{ fontSize: u(18), fontWeight: 700 }}>我的阅历</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: u(10) }}>
          {columns.map(([value, label]) => (
            <div key={label} style={{ textAlign: 'center' }}>
              <div className="mine-figure" style={{ fontSize: u(16), fontWeight: 700 }}>
                {value}
              </div>
              <div style={{ marginTop: u(10), color: grey, fontSize: u(13), fontWeight: 700 }}>{label}</div>
            </div>
          ))}
        </div>
      </div>
    );
  }

  private tile(title: string, count: number | undefined, icon: string, fit: string, onTap: () => void) {
    return (
      <button
        type="button"
        className="ink mine-tile"
        onClick={onTap}
        style={{
          ...DecorationUtils.customBoxDecoration(),
          flex: 1,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ fontSize: u(16), fontWeight: 700 }}>{title}</span>
          <span
            className="mine-figure"
            style={{ marginTop: u(5), color: grey, fontSize: u(13), fontWeight: 700 }}
          >
            {figure(count, this.shownUser)}
          </span>
        </span>
        <img
          src={icon}
          alt=""
          draggable={false}
          style={{ width: u(35), height: u(35), marginLeft: u(30), objectFit: fit as 'fill' }}
        />
      </button>
    );
  }

  getMessageWidget(): ReactNode {
    const user = this.shownUser;
    return (
      <div style={{ display: 'flex', height: u(60), flexShrink: 0, marginTop: u(10) }}>
        <div style={{ flex: 1, display: 'flex', marginRight: u(20) }}>
          {this.tile('消息', user?.messsageNum, 'assets/images/notice_icon.png', 'fill', () =>
            this.tapNotices(),
          )}
        </div>
        <div style={{ flex: 1, display: 'flex', marginLeft: u(10) }}>
          {this.tile('书评', user?.commentBookNum, 'assets/images/shuping.png', 'scale-down', () =>
            this.tapReviews(),
          )}
        </div>
      </div>
    );
  }

  getActionWidget(): ReactNode {
    return (
      <div style={{ ...DecorationUtils.customBoxDecoration(), marginTop: u(20), overflow: 'hidden' }}>
        <MenuActionWidget
          title="作者中心"
          showValue
          value={authorStatus(this.shownUser)}
          onTap={() => this.tapAuthor()}
        />
        <RowDivider />
        <MenuActionWidget title="浏览历史" showValue={false} value="" onTap={() => this.tapHistory()} />
      </div>
    );
  }
}

/** The 我的 tab: the signed-in user, or the way to log in. */
export function MinePage() {
  const state = useScreenState(() => new _MinePageState());
  // re-rendered on every sign-in and sign-out
  useSession();
  const user = state.shownUser;
  const avatar = user?.icon ? user.icon : undefined;
  return (
    <div className="tab-page mine-page" data-page="MinePage" style={{ background: argb(0xfff6f6f6) }}>
      <OverScrollBehavior>
        <div
          // a column, so the margins between the blocks add up instead of collapsing
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            padding: `0 ${u(30)} ${u(20)}`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'flex-end', margin: `${u(50)} 0 ${u(40)}` }}>
            <button type="button" className="ink" aria-label="设置" onClick={() => state.openSettings()}>
              <img
                src="assets/images/setting.png"
                alt=""
                draggable={false}
                style={{ display: 'block', width: u(25), height: u(25) }}
              />
            </button>
          </div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {avatar ? (
              <CachedNetworkImage imageUrl={avatar} width={80} height={80} radius={50} />
            ) : (
              <img
                className="mine-avatar"
                src="assets/images/mine_un_login_icon.png"
                alt=""
                draggable={false}
                style={{ width: u(80), height: u(80), borderRadius: u(50), flexShrink: 0 }}
              />
            )}
            <button
              type="button"
              className="ink mine-name"
              onClick={() => state.tapProfile()}
              style={{ flex: 1, minWidth: 0, marginLeft: u(10), textAlign: 'left' }}
            >
              <div style={{ marginLeft: u(10), fontSize: u(20), fontWeight: 600 }}>
                {user ? (user.nickname ?? '') : '未登录'}
              </div>
              <div style={{ marginLeft: u(10), color: argb(0xff989898), fontSize: u(15), fontWeight: 500 }}>
                {user ? (user.signature ?? '') : '登陆后发现更多精彩'}
              </div>
            </button>
            <img
              src="assets/images/right_icon.png"
              alt=""
              draggable={false}
              style={{ width: u(20), height: u(20), marginLeft: u(10) }}
            />
          </div>
          {state.getMyReadWidget()}
          {state.getMessageWidget()}
          {state.getActionWidget()}
        </div>
      </OverScrollBehavior>
    </div>
  );
}
