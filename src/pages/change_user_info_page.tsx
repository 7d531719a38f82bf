import { argb, ColorConfig } from '@/config/color_config';
import { successStatus } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { type Route, useRoute } from '@/platform/navigator';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { DecorationUtils } from '@/utils/decoration_utils';
import { TextEditingController } from '@/utils/text_editing_controller';
import { AppBarPage } from '@/widget/app_bar_page';
import { PlainInput } from '@/widget/plain_input';
import './change_user_info_page.css';

export interface ChangeUserInfoPageProps {
  /** The user's current values. */
  nickname: string;
  /**
   * May hold the service's word for "never set", which the state turns into an empty field and a
   * prompt.
   */
  signature: string;
}

/** The service's word for a signature never set. */
const NO_SIGNATURE = 'Nothing';

export class _ChangeUserInfoPageState extends ScreenState {
  /**
   * The inputs start with the current values, so that saving one field sends the other as it was instead of
   * erasing it. A signature never set starts empty.
   */
  readonly nicknameController = new TextEditingController();
  readonly signatureController = new TextEditingController();
  /** 保存 sends the form once: taps while it is on its way do nothing. */
  readonly sending = this.singleFlight();

  constructor(
    readonly widget: ChangeUserInfoPageProps,
    private readonly route: Pick<Route, 'close'>,
  ) {
    super();
    this.nicknameController.text = widget.nickname;
    this.signatureController.text = widget.signature === NO_SIGNATURE ? '' : widget.signature;
  }

  /**
   * Shown only while the field is empty. After the user clears an existing signature the old text
   * appears as the hint, but what is sent is the empty string.
   */
  get signatureHint(): string {
    return this.widget.signature === NO_SIGNATURE ? '请输入个性签名' : this.widget.signature;
  }

  submitUserInfo(): Promise<void> {
    const fields = {
      signature: this.signatureController.text.trim(),
      nickname: this.nicknameController.text.trim(),
    };
    return this.sending.post(RequestPath.changeUserInfo, fields, (map) => {
      // status 0 does nothing
      if (map.status === successStatus) this.route.close();
    });
  }
}

/** 用户资料: the nickname and signature. */
export function ChangeUserInfoPage(props: ChangeUserInfoPageProps) {
  const route = useRoute();
  const state = useScreenState(() => new _ChangeUserInfoPageState(props, route));
  return (
    <AppBarPage title="用户资料" className="change-user-info-page">
      <label className="change-user-info-row">
        用户昵称
        <PlainInput name="nickname" controller={state.nicknameController} hint={props.nickname} />
      </label>
      <label className="change-user-info-row">
        个性签名
        <PlainInput name="signature" controller={state.signatureController} hint={state.signatureHint} />
      </label>
      <button
        type="button"
        className="ink change-user-info-save"
        onClick={() => void state.submitUserInfo()}
        style={{
          ...DecorationUtils.createColorAndRadiusBoxDecoration2(ColorConfig.themeColor, 5),
          color: argb(0xffffffff),
        }}
      >
        保存
      </button>
    </AppBarPage>
  );
}
