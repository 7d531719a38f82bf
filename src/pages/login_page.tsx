/*
 * Signs a user in with a phone number and SMS code, or through WeChat. Both ways meet in
 * sendLogin, which posts the request, and in finishLogin, which gives the token to the session and
 * closes the route with it. The WeChat way runs in stages: an app id and state are fetched,
 * authorisation is asked for, and the answer comes back later through the listener set in
 * initState, where it is matched against wechatState. The component draws the state object's
 * fields and passes taps to its methods.
 */
import { argb, ColorConfig } from '@/config/color_config';
import { AppConstant } from '@/constant/app_constant';
import { successStatus } from '@/http/answer';
import type { JsonMap } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { $LoginModelEntityFromJson } from '@/json/login_model_entity.g';
import { $WechatModelEntityFromJson } from '@/json/wechat_model_entity.g';
import { utf8ToBase64 } from '@/platform/base64';
import { type Route, useRoute } from '@/platform/navigator';
import { platform } from '@/platform/services';
import { Toast } from '@/platform/toast';
import type { WechatAuthResponse, WechatResponse } from '@/platform/wechat';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { isSendableToken, session } from '@/state/session';
import { SmsCountdown } from '@/utils/sms_countdown';
import { TextEditingController } from '@/utils/text_editing_controller';
import { AppBarPage } from '@/widget/app_bar_page';
import { PlainInput } from '@/widget/plain_input';
import { SmsCodeButton, sendSmsCode } from '@/widget/sms_code_button';
import './login_page.css';

const WECHAT_SCOPE = 'snsapi_userinfo';
const theme = argb(ColorConfig.themeColor);

/** A state of our own for an authorisation request the service gave none for. */
function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  // Two hex digits per byte: 10 gives 0a rather than a, so twelve bytes make a string of 24
  // characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Compares field by field because two deliveries of one answer may be separate objects. With no
 * earlier answer the result is false, and a differing code or state is enough to make an answer
 * new.
 */
function sameAuth(a: WechatAuthResponse, b: WechatAuthResponse | undefined): boolean {
  return (
    b !== undefined &&
    a.errCode === b.errCode &&
    a.code === b.code &&
    a.state === b.state &&
    a.country === b.country &&
    a.lang === b.lang
  );
}

export class _LoginPageState extends ScreenState {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /**
   * Kept in the negative: false means agreed, so the page opens with the box ticked and
   * loginAction passes its first check.
   */
  notAgreed = false;
  /** The SMS-code button's countdown; closing the page stops it. */
  readonly sms = new SmsCountdown('获取验证码', () => this.setState());
  /** The SMS-code request: a tap while one is on its way sends nothing. */
  readonly codeRequest = this.singleFlight();
  /**
   * The state sent with the latest authorisation request, undefined until there is one. A second
   * request overwrites it, so a late grant for the first no longer matches.
   */
  wechatState: string | undefined = undefined;
  /** The login requests (phone or WeChat) with the sign-in they lead to: one at a time. */
  readonly sending = this.singleFlight();
  /**
   * The last authorisation answer taken in, including one that was then ignored for its state.
   */
  private lastAuth: WechatAuthResponse | undefined = undefined;
  /**
   * Ends the WeChat subscription; undefined until initState has run, which is why dispose calls it
   * optionally.
   */
  private stopListening: (() => void) | undefined = undefined;

  /**
   * Without a route the sign-in still completes, but finishLogin has no page to close.
   */
  constructor(private readonly route?: Route) {
    super();
  }

  get codeText(): string {
    return this.sms.label;
  }

  get canSend(): boolean {
    return this.sms.canSend;
  }

  override initState(): void {
    this.stopListening = platform.wechat.onResponse(this.guard((r) => this.onWechatResponse(r)));
  }

  override dispose(): void {
    this.sms.dispose();
    this.stopListening?.();
  }

  toggleAgreement(): void {
    this.setState(() => (this.notAgreed = !this.notAgreed));
  }

  /** Form checks stop at the first failing field, with one toast. */
  loginAction(): void {
    // Trimming comes before the checks, so a field of blanks counts as not filled in, and the
    // request carries the trimmed values.
    const phone = this.phoneController.text.trim();
    const code = this.codeController.text.trim();
    // The order sets which message wins: with the agreement unticked and both fields blank, only
    // the agreement toast appears.
    const failure = this.notAgreed
      ? '请先同意协议'
      : phone === ''
        ? '请输入手机号'
        : code === ''
          ? '请输入验证码'
          : undefined;
    if (failure) {
      Toast.show(failure);
      return;
    }
    this.sendLogin(RequestPath.login, { phone, code });
  }

  /** A login request; further taps do nothing until it and the sign-in it leads to have ended. */
  private sendLogin(path: string, fields: Record<string, string>): void {
    void this.sending.run(async () => {
      // The callback given to post returns nothing, so post cannot wait for the sign-in. The
      // promise is kept here and awaited afterwards, which holds the flight open until finishLogin
      // is done. If the callback never runs, this stays undefined and the await passes straight
      // on.
      let signingIn: Promise<void> | undefined;
      await this.post(path, fields, (a) => {
        signingIn = this.onLoginAnswer(a);
      });
      await signingIn;
    });
  }

  /**
   * A successful answer without data still reaches finishLogin, with an undefined token, so the
   * user gets the failure toast instead of silence.
   */
  private async onLoginAnswer(answer: JsonMap): Promise<void> {
    const login = $LoginModelEntityFromJson(answer);
    // status 0: nobody signed in, and nothing to say
    if (login.status === successStatus) await this.finishLogin(login.data?.token);
  }

  /**
   * Keeps the token and closes the page with it; an answer without a token, or with one that no request
   * could carry, signs nobody in.
   */
  async finishLogin(token: string | undefined): Promise<void> {
    if (!isSendableToken(token)) {
      Toast.show('登录失败，请重试');
      return;
    }
    this.sms.dispose();
    // Awaited before the close, because the page that opened this one may act as soon as it
    // closes: the mine page then reads the user again and needs the new session in place.
    await session.signIn(token);
    this.route?.close(token);
  }

  sendAction(): void {
    // The countdown start is handed over as a callback, so a tap does not start it directly.
    sendSmsCode(this.codeRequest, this.sms, this.phoneController.text, () => this.initTimer());
  }

  initTimer(): void {
    this.sms.start();
  }

  // WeChat

  loadWechat(): void {
    void this.post(RequestPath.wechatCode, {}, (answer) => {
      const data = $WechatModelEntityFromJson(answer).data;
      // Missing data and a missing or empty id all stop here, before anything is asked of WeChat.
      if (!data?.appid) {
        Toast.show('微信登录暂不可用');
        return;
      }
      void this.loginWechat(data.appid, data.state);
    });
  }

  /**
   * Registers the app with WeChat and asks for authorisation. The id registered is the build's own: an
   * answer naming another application signs nobody in.
   */
  async loginWechat(appid: string, answerState?: string): Promise<void> {
    if (appid !== AppConstant.wechateAppId) {
      Toast.show('微信登录配置有误');
      return;
    }
    const wechat = platform.wechat;
    // Registration, then the installation check, then the request: each waits for the one before,
    // and a failure ends the chain with its own toast.
    if (!(await wechat.registerApp(AppConstant.wechateAppId))) {
      Toast.show('注册失败,应用内部错误');
      return;
    }
    if (!(await wechat.isWeChatInstalled())) {
      Toast.show('请先安装微信');
      return;
    }
    // The page may have closed during the two awaits above. Its listener is then gone, so an
    // authorisation asked for now would have nobody to receive it.
    if (!this.mounted) return;
    const state = answerState !== undefined && answerState !== '' ? answerState : randomState();
    // Stored before sendAuth, since the answer may arrive while that call is still awaited and
    // would be dropped if no state were set to match it.
    this.wechatState = state;
    await wechat.sendAuth({ scope: WECHAT_SCOPE, state });
  }

  onWechatResponse(response: WechatResponse): void {
    if (response.kind !== 'auth') return;
    // the SDK can repeat an answer; the same cancellation is told once
    if (sameAuth(response, this.lastAuth)) return;
    // Recorded before the switch, so a repeated grant cannot send its code twice. Two equal
    // answers with -2 give one toast; a following answer with 0 differs and is handled.
    this.lastAuth = response;
    // A code without a case is recorded but shows nothing.
    switch (response.errCode) {
      case 0:
        // only the answer to the request this page sent signs in
        if (this.wechatState === undefined || response.state !== this.wechatState) return;
        // The toast below reports the authorisation alone; the outcome of the login request
        // started here comes later.
        this.loginWechatAction(response.code ?? '');
        Toast.show('用户同意授权成功');
        return;
      case -4:
        Toast.show('用户拒绝授权');
        return;
      case -2:
        Toast.show('用户取消授权');
        return;
    }
  }

  loginWechatAction(code: string): void {
    // Shares the flight of the phone login, so while either login is running the other is not
    // sent.
    this.sendLogin(RequestPath.loginWechat, { wx_data: utf8ToBase64(code) });
  }

  /**
   * True opens the user agreement and false the privacy policy; the two links at the foot of the
   * page pass one each.
   */
  openAgreement(user: boolean): void {
    void routes.push('AgreementWebViewPage', {
      requestUrl: user ? RequestPath.userAgreement : RequestPath.privateAgreement,
      title: user ? '用户协议' : '隐私政策',
    });
  }
}

/** Sign-in by phone and SMS code, or by WeChat. Closes with the token. */
export function LoginPage() {
  const route = useRoute();
  const state = useScreenState(() => new _LoginPageState(route));
  // The colour only shows whether a code can be sent; the button keeps its tap handler either way.
  const codeColor = state.canSend ? theme : argb(0xff9e9e9e);
  return (
    <AppBarPage title="登录" className="login-page" listStyle={{ padding: `${u(50)} ${u(20)} 0` }}>
      <div className="login-title" style={{ fontSize: u(28) }}>
        手机号登录
      </div>
      <div className="login-title" style={{ fontSize: u(28), marginTop: u(10), marginBottom: u(20) }}>
        发现更多精彩小说
      </div>
      <div className="login-row">
        <PlainInput
          controller={state.phoneController}
          hint="请输入您的手机号"
          inputMode="tel"
          name="phone"
          style={{ padding: `${u(12)} 0`, fontSize: u(24), fontWeight: 700 }}
        />
      </div>
      <div className="login-divider" style={{ height: u(1) }} />
      <div className="login-row">
        <PlainInput
          controller={state.codeController}
          hint="请输入您的验证码"
          inputMode="text"
          name="code"
          style={{ padding: `${u(12)} 0`, fontSize: u(16) }}
        />
        <SmsCodeButton
          label={state.codeText}
          color={codeColor}
          borderColor={codeColor}
          onTap={() => state.sendAction()}
        />
      </div>
      <div className="login-divider" style={{ height: u(1) }} />
      <button
        type="button"
        className="login-button ink"
        onClick={() => state.loginAction()}
        style={{ marginTop: u(30), padding: `${u(10)} 0`, borderRadius: u(20), fontSize: u(16) }}
      >
        登录
      </button>
      <div className="login-agreement" style={{ marginTop: u(20) }}>
        <button
          type="button"
          aria-label="同意协议"
          aria-pressed={!state.notAgreed}
          onClick={() => state.toggleAgreement()}
          className="login-agree"
        >
          <img
            src={
              state.notAgreed
                ? 'assets/images/agreement_unselect_icon.png'
                : 'assets/images/item_select_icon.png'
            }
            alt=""
            draggable={false}
            style={{ width: u(10), height: u(10), marginRight: u(3) }}
          />
          <span style={{ fontSize: u(12) }}>同意</span>
        </button>
        {([true, false] as const).map((user) => (
          <a
            key={String(user)}
            role="link"
            className="login-link"
            style={{ fontSize: u(12) }}
            onClick={() => state.openAgreement(user)}
          >
            {user ? '《用户协议》' : '《隐私政策》'}
          </a>
        ))}
      </div>
      <div className="login-wechat" style={{ height: u(250) }}>
        <button type="button" aria-label="微信登录" onClick={() => state.loadWechat()}>
          <img
            src="assets/images/login_wechat.png"
            alt=""
            draggable={false}
            style={{ width: u(80), height: u(80) }}
          />
        </button>
      </div>
    </AppBarPage>
  );
}
