import { argb, ColorConfig } from '@/config/color_config';
import { HttpUtils } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { BankCardModelData, BankCardModelEntity } from '@/model/bank_card_model_entity';
import { useRoute } from '@/platform/navigator';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarUtils } from '@/utils/appbar_utils';
import { AppBarPage } from '@/widget/app_bar_page';

const TILE_GREEN = 0xff36955d;

/** What a tile shows of an account number: its last four characters, never the whole number. */
export function maskedCardNum(cardNum: string | undefined): string {
  return `**** **** **** ${(cardNum ?? '').slice(-4)}`;
}

export class _PayManagerPageState extends ScreenState {
  cards: BankCardModelData[] = [];

  initState(): void {
    this.loadCard();
  }

  loadCard(): void {
    void HttpUtils.post(
      RequestPath.cardList,
      {},
      this.guard((answer) => {
        const entity = BankCardModelEntity.fromJson(answer);
        this.setState(() => {
          this.cards = (entity.data ?? []).map((c) => c ?? new BankCardModelData());
        });
      }),
      this.signal,
    );
  }

  /** The list reloads whenever the form page closes, for whatever reason. */
  async addCard(): Promise<void> {
    await routes.push('AddBankCardPage');
    if (this.mounted) this.loadCard();
  }

  createAppBar(close: () => void) {
    // no elevation: the common bar's shadow is clipped at its foot
    return (
      <div className="flat-app-bar" style={{ overflow: 'hidden', flexShrink: 0 }}>
        {AppBarUtils.createCustomAppBar('支付管理', '', close)}
      </div>
    );
  }

  addListData() {
    return this.cards.map((card, i) => <CardTile key={card.id ?? `i${i}`} card={card} />);
  }

  createAddActionWidget() {
    return (
      <div style={{ marginTop: u(10), border: `${u(1)} solid ${argb(0xffefefef)}` }}>
        <button
          type="button"
          className="ink"
          onClick={() => void this.addCard()}
          style={{
            width: '100%',
            height: u(50),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: u(8),
            color: argb(ColorConfig.themeColor),
            fontSize: u(14),
          }}
        >
          <img
            src="assets/images/add_icon.png"
            alt=""
            draggable={false}
            style={{ width: u(15), height: u(15) }}
          />
          添加银行卡
        </button>
      </div>
    );
  }
}

function CardTile({ card }: { card: BankCardModelData }) {
  const green = argb(TILE_GREEN);
  return (
    <div
      className="card-tile"
      style={{
        marginBottom: u(10),
        padding: u(15),
        borderRadius: u(10),
        background: green,
        color: '#fff',
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <div
        style={{
          width: u(45),
          height: u(45),
          borderRadius: '50%',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <img
          src="assets/images/yanhang_logo_cion.png"
          alt=""
          draggable={false}
          style={{ width: u(33), height: u(33) }}
        />
      </div>
      <div style={{ marginLeft: u(12), minWidth: 0, flex: 1 }}>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: u(15), fontWeight: 600 }}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {card.bankName}
          </span>
          <span
            style={{
              marginLeft: u(6),
              padding: `0 ${u(4)}`,
              borderRadius: u(3),
              background: '#fff',
              color: green,
              fontSize: u(10),
              fontWeight: 400,
              flexShrink: 0,
            }}
          >
            快捷支付
          </span>
        </div>
        <div style={{ marginTop: u(4), fontSize: u(12) }}>储蓄卡</div>
        <div
          className="card-num"
          style={{ marginTop: u(8), fontSize: u(20), fontWeight: 600, whiteSpace: 'nowrap' }}
        >
          {maskedCardNum(card.cardNum)}
        </div>
      </div>
    </div>
  );
}

/** 支付管理: the payout accounts as green tiles, and the button that adds one. */
export function PayManagerPage() {
  const state = useScreenState(() => new _PayManagerPageState());
  const route = useRoute();
  return (
    <AppBarPage
      title="支付管理"
      className="pay-manager-page"
      appBar={state.createAppBar(() => route.close())}
      listStyle={{ margin: `${u(10)} ${u(15)} 0` }}
    >
      {state.addListData()}
      {state.createAddActionWidget()}
    </AppBarPage>
  );
}
