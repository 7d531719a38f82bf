/*
 * Shows a single row that pushes the account cancellation page; nothing is sent from here, the tap
 * only navigates.
 */
import { routes } from '@/routes/route_table';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarPage } from '@/widget/app_bar_page';
import { CanccellationWidget } from '@/widget/canccellation_widget';
import { RowBox } from '@/widget/row_box';

/**
 * Adds nothing to ScreenState; it exists so that the page has a state object to give
 * useScreenState.
 */
export class _AccountPhonePageState extends ScreenState {}

/** The second 账号安全 page: the one row that leads to cancelling the account. */
export function AccountPhonePage() {
  useScreenState(() => new _AccountPhonePageState());
  return (
    <AppBarPage title="账号安全" background={0xfff6f6f6} className="account-phone-page">
      <RowBox
        rows={[
          <CanccellationWidget
            key="cancel"
            title="注销账号"
            showValue
            value="(注销后账号内数据无法回复，请谨慎操作 )"
            showArrow
            onTap={() => void routes.push('CanccellationAccountActionPage')}
          />,
        ]}
      />
    </AppBarPage>
  );
}
