import { toastAnswerMessage } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarPage } from '@/widget/app_bar_page';
import './canccellation_account_action_page.css';

export class _CanccellationAccountActionPageState extends ScreenState {
  /**
   * Sends the application. The button's own text states the consent, so nothing is asked first, and each
   * tap sends one request; what happens to the account is the service's to decide.
   */
  deleteAccountAction(): void {
    void this.post(RequestPath.deleteAccount, {}, toastAnswerMessage);
  }
}

const LINES: [kind: 'heading' | 'point', text: string][] = [
  ['heading', '一、注销账号必须符合以下条件：'],
  ['point', '1.不存在正在审核中的提现申请'],
  ['point', '2.账号处于正常状态，不存在被禁用等限制情形'],
  ['heading', '二、注销后的账号，相关信息会被清空且无法找回，无法进行相关操作：'],
  ['point', '1.无法登录、使用澄墨小说账号'],
  ['point', '2.账号中的书架记录将被清空'],
  ['point', '3.账号中的会员权益将被清空'],
];

/** 申请注销账号: the conditions and consequences, and the button that applies. */
export function CanccellationAccountActionPage() {
  const state = useScreenState(() => new _CanccellationAccountActionPageState());
  return (
    <AppBarPage title="申请注销账号" className="canccellation-page" listStyle={{ paddingTop: u(30) }}>
      {LINES.map(([kind, text]) => (
        <p key={text} className={`canccellation-page-${kind}`}>
          {text}
        </p>
      ))}
      <div className="canccellation-page-apply">
        <button
          type="button"
          className="ink canccellation-page-apply-button"
          onClick={() => state.deleteAccountAction()}
        >
          同意并申请注销账号
        </button>
      </div>
    </AppBarPage>
  );
}
