import { successStatus, toastAnswerMessage } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { useRoute } from '@/platform/navigator';
import { Toast } from '@/platform/toast';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { TextEditingController } from '@/utils/text_editing_controller';
import { AppBarPage } from '@/widget/app_bar_page';
import { PlainInput } from '@/widget/plain_input';
import './add_bank_card_page.css';

/** A payout account's kind as the service numbers it. */
export const CardType = { bankCard: 1, alipay: 2 } as const;

export class _AddBankCardPageState extends ScreenState {
  readonly nameController = new TextEditingController();
  readonly cardNumController = new TextEditingController();
  readonly bankNameController = new TextEditingController();
  readonly bankAddressController = new TextEditingController();
  readonly cardPhoneController = new TextEditingController();
  /** Both buttons send through one lane: taps while a form is on its way do nothing. */
  readonly sending = this.singleFlight();

  /**
   * The way to close the page is handed in, so the state can be used without a route.
   */
  constructor(private readonly close: () => void) {
    super();
  }

  /** The rows in order: label, hint, field. The checks run in the same order. */
  get rows(): [label: string, hint: string, controller: TextEditingController][] {
    // Built anew on each read but always around the same controllers, so rendering again loses no
    // text. A new field needs a row here and also an entry in the posted `fields`, which are
    // written out separately.
    return [
      ['姓名', '请输入您的姓名', this.nameController],
      ['银行卡号', '请输入您的银行卡号、支付宝账号', this.cardNumController],
      ['所属银行', '请输入银行卡的所属银行', this.bankNameController],
      ['开户银行所在地', '请输入开户银行所在地', this.bankAddressController],
      ['银行卡预留手机', '请输入您的银行卡预留手机', this.cardPhoneController],
    ];
  }

  /**
   * Every field is required for both kinds; the first empty one shows its hint as the toast. A tap while a
   * form is on its way does nothing.
   */
  addBackCardAction(cardType: number): Promise<void> {
    return this.sending.run(async () => {
      for (const [, hint, controller] of this.rows) {
        if (controller.text.trim() === '') {
          Toast.show(hint);
          return;
        }
      }
      const t = (c: TextEditingController) => c.text.trim();
      const fields = {
        card_type: String(cardType),
        card_name: t(this.nameController),
        bank_name_son: t(this.bankAddressController),
        card_num: t(this.cardNumController),
        bank_name: t(this.bankNameController),
        card_phone: t(this.cardPhoneController),
      };
      await this.post(RequestPath.addCard, fields, (answer) => {
        // the message shows in every case, status 0 included
        if (answer.status === successStatus) this.close();
        toastAnswerMessage(answer);
      });
    });
  }
}

/** 添加银行卡: five fields, sent as a bank card or as an Alipay account. */
export function AddBankCardPage() {
  const route = useRoute();
  const state = useScreenState(() => new _AddBankCardPageState(() => route.close()));
  return (
    <AppBarPage title="添加银行卡" className="add-bank-card-page">
      {state.rows.map(([label, hint, controller]) => (
        <div key={label}>
          <label className="add-bank-card-row">
            <span className="add-bank-card-label">{label}</span>
            <PlainInput
              controller={controller}
              hint={hint}
              inputMode={controller === state.cardPhoneController ? 'tel' : undefined}
            />
          </label>
          <div className="add-bank-card-divider" />
        </div>
      ))}
      <div className="add-bank-card-buttons">
        <button
          type="button"
          className="ink add-bank-card-button"
          onClick={() => void state.addBackCardAction(CardType.bankCard)}
        >
          添加银行卡
        </button>
        <button
          type="button"
          className="ink add-bank-card-button"
          onClick={() => void state.addBackCardAction(CardType.alipay)}
        >
          添加支付宝
        </button>
      </div>
    </AppBarPage>
  );
}
