import { memo } from 'react';
import { argb, ColorConfig } from '@/config/color_config';
import { present } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { type BankCardModelData, BankCardModelEntity } from '@/model/bank_card_model_entity';
import { useRoute } from '@/platform/navigator';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarUtils } from '@/utils/appbar_utils';
import { AppBarPage } from '@/widget/app_bar_page';
import { ChapterListView } from '@/widget/chapter_list_view';

const TILE_GREEN = 0xff36955d;
/** A first guess of a tile's height with the 10 units below it, in units. */
const CARD_ROW_HEIGHT = 100;

/** What a tile shows of an account number: its last four characters, never the whole number. */
export function maskedCardNum(cardNum: string | undefined): string {
  // The mask is fixed text and does not follow the length of the number: "0000111122223333" gives
  // "**** **** **** 3333". An absent number leaves the last group blank instead of printing
  // "undefined".
  return `**** **** **** ${(cardNum ?? '').slice(-4)}`;
}

export class _PayManagerPageState extends ScreenState {
  cards: BankCardModelData[] = [];

  initState(): void {
    this.loadCard();
  }

  loadCard(): void {
    void this.post(RequestPath.cardList, {}, (answer) => {
      // an answer without a list leaves no cards
      const cards = present(BankCardModelEntity.fromJson(answer).data);
      this.setState(() => (this.cards = cards));
    });
  }

  /** The list reloads whenever the form page closes, for whatever reason. */
  async addCard(): Promise<void> {
    await routes.push('AddBankCardPage');
    // The page can go away while the form is open, so mounted is checked after the wait; without
    // it a removed screen would start a request.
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

  /**
   * The card tiles, then the add button, as rows of one list: a row is one position of the answer, so two
   * cards of one id are two tiles.
   */
  addListData(i: number) {
    return i < this.cards.length ? <CardTile card={this.cards[i]} /> : this.createAddActionWidget();
  }

  /**
   * The handler discards the promise of addCard, as a click has nothing to wait for. The reload
   * happens inside addCard itself.
   */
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

/** A drawn tile is not drawn again while the list around it is measured and moved. */
const CardTile = memo(function CardTile({ card }: { card: BankCardModelData }) {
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
});

/** 支付管理: the payout accounts as green tiles, and the button that adds one; only rows near the screen exist. */
export function PayManagerPage() {
  const state = useScreenState(() => new _PayManagerPageState());
  const route = useRoute();
  return (
    <AppBarPage
      title="支付管理"
      className="pay-manager-page"
      appBar={state.createAppBar(() => route.close())}
      scroll="own"
    >
      <ChapterListView
        count={state.cards.length + 1}
        rowHeight={CARD_ROW_HEIGHT}
        measureRows
        // a tile is measured as it is made: a few beyond each edge keep the opening short
        overscan={4}
        className="card-list"
        style={{ padding: `${u(10)} ${u(15)} 0` }}
        row={(i) => state.addListData(i)}
      />
    </AppBarPage>
  );
}
