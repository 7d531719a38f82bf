/*
 * Binds a new phone number to the account: the user enters the number, asks for an SMS code, then
 * sends both. The state object holds the two text controllers and a countdown, and the page draws
 * the code button's label and colour from that countdown. Requesting a code and sending the change
 * have separate in-flight guards, so neither blocks the other.
 */
import { argb, ColorConfig } from '@/config/color_config';
import { toastAnswerMessage } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { Toast } from '@/platform/toast';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { SmsCountdown } from '@/utils/sms_countdown';
import { TextEditingController } from '@/utils/text_editing_controller';
import { AppBarPage } from '@/widget/app_bar_page';
import { PlainInput } from '@/widget/plain_input';
import { SmsCodeButton, sendSmsCode } from '@/widget/sms_code_button';

export class _ChangePhonePageState extends ScreenState {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /**
   * The countdown keeps its own label and numbers, so the callback changes no field here and only
   * asks for a redraw.
   */
  private readonly sms = new SmsCountdown('获取验证码', () => this.setState());
  /** The SMS-code request: a tap while one is on its way sends nothing. */
  readonly codeRequest = this.singleFlight();
  /** 验证后绑定新手机 sends once: taps while the change is on its way do nothing. */
  readonly sending = this.singleFlight();

  get codeText(): string {
    return this.sms.label;
  }

  get countdown(): number {
    return this.sms.countdown;
  }

  get canSend(): boolean {
    return this.sms.canSend;
  }

  /** Whether the countdown's timer runs. */
  get timer(): boolean {
    return this.sms.running;
  }

  /** Runs only while the button is idle: a tap during the countdown, its first second included, does nothing. */
  sendCodeAction(): void {
    // The countdown is handed over as a callback, so it starts when `sendSmsCode` calls back, not
    // at the tap itself.
    sendSmsCode(this.codeRequest, this.sms, this.phoneController.text, () => this.initTimer());
  }

  initTimer(): void {
    this.sms.start();
  }

  /** A tap while the change is on its way does nothing. */
  changePhone(): Promise<void> {
    // The checks run inside the guard too. An early return ends the run, so the user can correct a
    // field and tap again at once.
    return this.sending.run(async () => {
      // Trimmed first, so a field holding only spaces counts as empty. The phone is checked before
      // the code, and one tap shows at most one of the two prompts.
      const phone = this.phoneController.text.trim();
      if (phone === '') {
        Toast.show('请输入手机号');
        return;
      }
      const code = this.codeController.text.trim();
      if (code === '') {
        Toast.show('请输入验证码');
        return;
      }
      // Awaited so that the guard stays held until the request settles; without it the run would
      // end at once and a second tap could send again.
      await this.post(RequestPath.changePhone, { phone, code }, toastAnswerMessage);
    });
  }

  /**
   * Ends the countdown with the screen, since its callback redraws this state.
   */
  dispose(): void {
    this.sms.dispose();
  }
}

const divider = <div style={{ height: u(1), background: argb(0xfff7f7f7) }} />;
const rowStyle = { display: 'flex', alignItems: 'center', height: u(50), margin: `0 ${u(15)}` };
/**
 * Without `flexShrink: 0` the row could squeeze the icon below its 25 units to make room for the
 * input.
 */
const icon = (src: string) => (
  <img src={src} alt="" draggable={false} style={{ width: u(25), height: u(25), flexShrink: 0 }} />
);

/** 更换手机号: a new number, its SMS code, and the button that binds it. */
export function ChangePhonePage() {
  const state = useScreenState(() => new _ChangePhonePageState());
  // One colour serves both the label and the border of the code button: the theme colour while a
  // code can be requested, grey otherwise.
  const codeColor = state.canSend ? argb(ColorConfig.themeColor) : argb(0xff9e9e9e);
  return (
    <AppBarPage
      title="更换手机号"
      className="change-phone-page"
      listStyle={{ margin: `${u(50)} ${u(20)} 0` }}
    >
      <div style={rowStyle}>
        {icon('assets/images/phone_icon.png')}
        <PlainInput
          name="phone"
          controller={state.phoneController}
          hint="请输入您的手机号"
          obscure
          style={{ flex: 'none', width: u(200), marginLeft: u(15) }}
        />
      </div>
      {divider}
      <div style={rowStyle}>
        {icon('assets/images/phone_code_icon.png')}
        <PlainInput
          name="code"
          controller={state.codeController}
          hint="请输入您的验证码"
          obscure
          style={{ marginLeft: u(15) }}
        />
        <SmsCodeButton
          label={state.codeText}
          color={codeColor}
          borderColor={codeColor}
          onTap={() => state.sendCodeAction()}
        />
      </div>
      {divider}
      <button
        type="button"
        className="ink"
        onClick={() => void state.changePhone()}
        style={{
          display: 'block',
          width: '100%',
          marginTop: u(30),
          padding: `${u(10)} ${u(50)}`,
          borderRadius: u(20),
          background: argb(ColorConfig.themeColor),
          color: '#fff',
          fontSize: u(14),
        }}
      >
        验证后绑定新手机
      </button>
    </AppBarPage>
  );
}
