/*
 * Lists the account's rows and routes two of them onward: the phone row to the phone change page,
 * the security row to the page that offers cancellation. The ID and WeChat rows are display only.
 * No request is made and no account value is read, so the values shown are constants.
 */
import { routes } from '@/routes/route_table';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarPage } from '@/widget/app_bar_page';
import { MenuActionWidget } from '@/widget/menu_action_widget';
import { RowBox } from '@/widget/row_box';
import { SettingActionWidget } from '@/widget/setting_action_widget';

/** Shows nothing of its own: the page receives no user record. */
export class _AccountSecurityPageState extends ScreenState {}

/**
 * Tap handler for the ID and WeChat rows, which pass a handler although a tap on them has no
 * effect.
 */
const nothing = () => {};

/** 账号安全: the account's rows, leading to the phone change and to the cancellation. */
export function AccountSecurityPage() {
  // The returned state is not used, since the rows below depend on no field of it.
  useScreenState(() => new _AccountSecurityPageState());
  return (
    <AppBarPage title="账号安全" background={0xfff6f6f6} className="account-security-page">
      <RowBox
        rows={[
          <SettingActionWidget
            key="id"
            title="账号ID"
            showValue
            value=""
            showArrow={false}
            onTap={nothing}
          />,
          <SettingActionWidget
            key="phone"
            title="手机"
            showValue
            value=""
            showArrow
            onTap={() => void routes.push('ChangePhonePage')}
          />,
          <MenuActionWidget key="wechat" title="微信" showValue value="立即绑定" onTap={nothing} />,
          <SettingActionWidget
            key="security"
            title="账号安全"
            showValue={false}
            value=""
            showArrow
            onTap={() => void routes.push('AccountPhonePage')}
          />,
        ]}
      />
    </AppBarPage>
  );
}
