import { argb, ColorConfig } from '@/config/color_config';
import { HttpUtils, successStatus } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { type Route, useRoute } from '@/platform/navigator';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarUtils } from '@/utils/appbar_utils';
import { DecorationUtils } from '@/utils/decoration_utils';
import './change_user_info_page.css';

export interface ChangeUserInfoPageProps {
  /** The user's current values. */
  nickname: string;
  signature: string;
}

/** The service's word for a signature never set. */
const NO_SIGNATURE = 'Nothing';

export class _ChangeUserInfoPageState extends ScreenState {
  /**
   * The inputs start with the current values, so that saving one field sends the other as it was instead of
   * erasing it. A signature never set starts empty.
   */
  nicknameController: string;
  signatureController: string;

  constructor(
    readonly widget: ChangeUserInfoPageProps,
    private readonly route: Pick<Route, 'close'>,
  ) {
    super();
    this.nicknameController = widget.nickname;
    this.signatureController = widget.signature === NO_SIGNATURE ? '' : widget.signature;
  }

  get signatureHint(): string {
    return this.widget.signature === NO_SIGNATURE ? '请输入个性签名' : this.widget.signature;
  }

  setNickname(text: string): void {
    this.setState(() => {
      this.nicknameController = text;
    });
  }

  setSignature(text: string): void {
    this.setState(() => {
      this.signatureController = text;
    });
  }

  submitUserInfo(): void {
    void HttpUtils.post(
      RequestPath.changeUserInfo,
      { signature: this.signatureController.trim(), nickname: this.nicknameController.trim() },
      this.guard((map) => {
        if (map.status === successStatus) this.route.close();
      }),
      this.signal,
    );
  }
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  height: u(50),
  margin: `0 ${u(15)}`,
  fontSize: u(15),
} as const;
const inputStyle = {
  width: u(200),
  marginLeft: u(15),
  border: 0,
  outline: 'none',
  fontSize: u(13),
  background: 'transparent',
} as const;

interface InputRowProps {
  label: string;
  name: string;
  value: string;
  hint: string;
  onChange: (text: string) => void;
}

/** A label and its borderless input, 200 wide. */
function InputRow({ label, name, value, hint, onChange }: InputRowProps) {
  return (
    <label style={rowStyle}>
      {label}
      <input
        type="text"
        name={name}
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        style={inputStyle}
      />
    </label>
  );
}

/** 用户资料: the nickname and signature. */
export function ChangeUserInfoPage(props: ChangeUserInfoPageProps) {
  const route = useRoute();
  const state = useScreenState(() => new _ChangeUserInfoPageState(props, route));
  return (
    <div
      className="change-user-info-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {AppBarUtils.createCustomAppBar('用户资料', '', () => route.close())}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <InputRow
          label="用户昵称"
          name="nickname"
          value={state.nicknameController}
          hint={props.nickname}
          onChange={(t) => state.setNickname(t)}
        />
        <InputRow
          label="个性签名"
          name="signature"
          value={state.signatureController}
          hint={state.signatureHint}
          onChange={(t) => state.setSignature(t)}
        />
        <button
          type="button"
          className="ink"
          onClick={() => state.submitUserInfo()}
          style={{
            ...DecorationUtils.createColorAndRadiusBoxDecoration2(ColorConfig.themeColor, 5),
            display: 'block',
            width: `calc(100% - ${u(80)})`,
            height: u(40),
            margin: `${u(20)} ${u(40)} 0`,
            color: argb(0xffffffff),
            fontSize: u(18),
          }}
        >
          保存
        </button>
      </div>
    </div>
  );
}
