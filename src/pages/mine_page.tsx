/*
 * Shows the signed-in user's profile, reading figures and menu, or the way to log in. The record
 * is loaded when the page starts and again after the login, settings or profile page closes; each
 * answer replaces the page's copy and the session's, and a real record is also saved to
 * preferences. What is drawn goes through shownUser, while taps check the session at the moment
 * they happen.
 */
import type { ReactNode } from 'react';
import { PreferenceKeys } from '@/constant/app_constant';
import { successStatus } from '@/http/answer';
import { logError } from '@/http/redaction';
import { RequestPath } from '@/http/request_path';
import { UserInfoModelData, UserInfoModelEntity } from '@/model/user_info_model_entity';
import { SharedPreferences } from '@/platform/preferences';
import { Toast } from '@/platform/toast';
import { routes } from '@/routes/route_table';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { session, useSession } from '@/state/session';
import { CachedNetworkImage } from '@/widget/cached_network_image';
import { MenuActionWidget } from '@/widget/menu_action_widget';
import { OverScrollBehavior } from '@/widget/over_scroll_behavior';
import { RowDivider } from '@/widget/row_divider';
import './mine_page.css';

/**
 * Gives 0 both for a missing user and for a missing count: 36 with a user gives "36", undefined
 * with a user gives "0", and 36 without a user gives "0".
 */
const figure = (n: number | undefined, user: UserInfoModelData | undefined) => String(user ? (n ?? 0) : 0);

/** The author status the 作者中心 row shows. */
export function authorStatus(user: UserInfoModelData | undefined): string {
  // authorVerify counts only once isRealName is exactly 1: with isRealName 0 and authorVerify 1
  // the row still asks for certification. No user at all ends here too.
  if (user?.isRealName !== 1) return '去认证';
  return user.authorVerify === 1 ? '已认证' : '审核中';
}

/**
 * Being signed in and having a record are separate conditions here: a token can be present while
 * the service returned no user for it, and the methods below differ in which of the two they ask
 * for.
 */
export class _MinePageState extends ScreenState {
  /** The user's record from the last answer; absent shows the logged-out view. */
  userInfo: UserInfoModelData | undefined;

  /** The user the view shows: the session's signed-in state decides, so a sign-out shows at once. */
  get shownUser(): UserInfoModelData | undefined {
    // A sign-out does not clear userInfo itself; the old record is merely hidden until the next
    // answer replaces it.
    return session.signedIn ? this.userInfo : undefined;
  }

  initState(): void {
    this.loadUserInfo();
  }

  loadUserInfo(): void {
    void this.post(RequestPath.loadUserInfo, {}, (map) => {
      // status 0 (its own meaning here), or an answer without a record: nobody is signed in for this token
      const data = map.status === successStatus ? UserInfoModelEntity.fromJson(map).data : undefined;
      // The data may be a list or a text instead of a record; the instance check turns these into
      // no user, so later code can rely on the model's fields.
      const user = data instanceof UserInfoModelData ? data : undefined;
      this.setState(() => {
        this.userInfo = user;
      });
      // Called for an absent user as well, which clears the session's earlier record together with
      // the page's.
      session.setUser(user);
      // Without a user nothing is written, so the preferences stay as they were. The save is not
      // awaited, and the view does not wait for it.
      if (user) void this.saveUser(user);
    });
  }

  /** The user facts others read: the details page's 续写 gate reads "author" and "author_real". */
  async saveUser(user: UserInfoModelData): Promise<void> {
    // The caller drops the promise, so failures are logged here instead of surfacing as unhandled
    // rejections. This catch covers obtaining the preferences; the writes have their own.
    try {
      const prefs = await SharedPreferences.getInstance();
      // All four writes start together. Missing fields are written as empty text or 0, so a value
      // left by an earlier user does not survive a new record.
      const writes = [
        prefs.setString(PreferenceKeys.userName, user.phone === undefined ? '' : String(user.phone)),
        prefs.setString(PreferenceKeys.userIcon, user.icon ?? ''),
        prefs.setInt(PreferenceKeys.author, user.isRealName ?? 0),
        prefs.setInt(PreferenceKeys.authorReal, user.authorVerify ?? 0),
      ];
      // Each write catches its own error, so one failure is logged while the other three are still
      // waited for.
      await Promise.all(writes.map((w) => w.catch(logError)));
    } catch (e) {
      logError(e);
    }
  }

  /** Opens a page; the user is read again when it closes. */
  private openThenReload(open: () => Promise<unknown>): void {
    // The page's result is ignored: the reload runs whether or not anything was changed there. The
    // opener is passed as a function so that the push happens here.
    void open().then(this.guard(() => this.loadUserInfo()));
  }

  private login(): void {
    this.openThenReload(() => routes.push('LoginPage'));
  }

  /** Opens a page for a signed-in user (made at the tap), else the login page. */
  private forUser(open: () => void): void {
    // Asks only for a signed-in session, not for a loaded record, so pages opened this way work
    // before the user answer has arrived.
    if (session.signedIn) open();
    else this.login();
  }

  /**
   * Opens without a sign-in check, unlike the other entries of the page.
   */
  openSettings(): void {
    this.openThenReload(() => routes.push('SettingPage'));
  }

  tapProfile(): void {
    // A local constant keeps the record of this tap for the callback below, even if a later answer
    // replaces userInfo.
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

  /**
   * Like the reviews and the history, this does not read the user again when the page closes.
   */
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
    // Zero and a missing value both mean not yet an author and go on to the certification page.
    if (user.isRealName !== 0 && user.isRealName !== undefined) {
      Toast.show('您已经是作者了');
      return;
    }
    void routes.push('AuthorCertificationPage');
  }

  getMyReadWidget(): ReactNode {
    const user = this.shownUser;
    // The labels double as React keys, so they must differ from each other; the values may be
    // equal.
    const columns: [string, string][] = [
      [figure(user?.readMinutes, user), '今日阅读(分钟)'],
      [figure(user?.readMinutes, user), '连续阅读(分钟)'],
      [figure(user?.pkPercent, user), '击败书友(%)'],
    ];
    return (
      <div className="mine-read-card">
        <div className="mine-read-title">我的阅历</div>
        <div className="mine-read-columns">
          {columns.map(([value, label]) => (
            <div key={label} className="mine-read-column">
              <div className="mine-figure mine-read-value">{value}</div>
              <div className="mine-read-label">{label}</div>
            </div>
          ))}
        </div>
      </div>
    );
  }

  /**
   * The count goes through figure with the shown user, so a tile reads 0 when signed out. The cast
   * on fit only satisfies the style type; the caller's text is used unchanged.
   */
  private tile(title: string, count: number | undefined, icon: string, fit: string, onTap: () => void) {
    return (
      <button type="button" className="ink mine-tile" onClick={onTap}>
        <span className="mine-tile-text">
          <span className="mine-tile-title">{title}</span>
          <span className="mine-figure mine-tile-count">{figure(count, this.shownUser)}</span>
        </span>
        <img
          src={icon}
          alt=""
          draggable={false}
          className="mine-tile-icon"
          style={{ objectFit: fit as 'fill' }}
        />
      </button>
    );
  }

  /**
   * The tiles stay tappable when signed out: the counts come from shownUser, and each tap decides
   * through forUser whether to open its page or the login.
   */
  getMessageWidget(): ReactNode {
    const user = this.shownUser;
    return (
      <div className="mine-messages">
        <div className="mine-message-cell mine-message-cell-left">
          {this.tile('消息', user?.messsageNum, 'assets/images/notice_icon.png', 'fill', () =>
            this.tapNotices(),
          )}
        </div>
        <div className="mine-message-cell mine-message-cell-right">
          {this.tile('书评', user?.commentBookNum, 'assets/images/shuping.png', 'scale-down', () =>
            this.tapReviews(),
          )}
        </div>
      </div>
    );
  }

  /**
   * The status is computed from shownUser on each render, so after a sign-out the author row falls
   * back to 去认证.
   */
  getActionWidget(): ReactNode {
    return (
      <div className="mine-actions">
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
  // An empty icon address is treated like a missing one, so the default picture is drawn instead
  // of an image without an address.
  const avatar = user?.icon ? user.icon : undefined;
  return (
    <div className="tab-page mine-page" data-page="MinePage">
      <OverScrollBehavior>
        <div className="mine-scroller">
          <div className="mine-settings-row">
            <button type="button" className="ink" aria-label="设置" onClick={() => state.openSettings()}>
              <img src="assets/images/setting.png" alt="" draggable={false} className="mine-settings-icon" />
            </button>
          </div>
          <div className="mine-user-row">
            {avatar ? (
              <CachedNetworkImage imageUrl={avatar} width={80} height={80} radius={50} />
            ) : (
              <img
                className="mine-avatar"
                src="assets/images/mine_un_login_icon.png"
                alt=""
                draggable={false}
              />
            )}
            <button type="button" className="ink mine-name" onClick={() => state.tapProfile()}>
              <div className="mine-nickname">{user ? (user.nickname ?? '') : '未登录'}</div>
              <div className="mine-signature">{user ? (user.signature ?? '') : '登陆后发现更多精彩'}</div>
            </button>
            <img src="assets/images/right_icon.png" alt="" draggable={false} className="mine-arrow" />
          </div>
          {state.getMyReadWidget()}
          {state.getMessageWidget()}
          {state.getActionWidget()}
        </div>
      </OverScrollBehavior>
    </div>
  );
}
