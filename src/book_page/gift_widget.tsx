import { BuildConfig } from '@/config/build_config';
import { argb, ColorConfig } from '@/config/color_config';
import { listOf } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { $GiftModelEntityFromJson } from '@/json/gift_model_entity.g';
import { $PayResultModelEntityFromJson } from '@/json/pay_result_model_entity.g';
import type { GiftModelData } from '@/model/gift_model_entity';
import type { PayResultModelDataConfig, PayResultModelEntity } from '@/model/pay_result_model_entity';
import { type Route, useRoute } from '@/platform/navigator';
import { platform } from '@/platform/services';
import { Toast } from '@/platform/toast';
import type { WechatPayRequest } from '@/platform/wechat';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { PageController, PageView } from '@/widget/page_view';
import './reader_sheets.css';

export interface GiftWidgetProps {
  /** The book's id as decimal text. */
  id: string;
  author: string;
}

export const GIFTS_PER_PAGE = 8;

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * The pay request for an order, or undefined when the order is not one to pay: it must be made out to
 * this app's own WeChat application and carry every field the pay call needs.
 */
export function payRequestOf(
  config: PayResultModelDataConfig | undefined,
  appId: string = BuildConfig.wechatAppId,
): WechatPayRequest | undefined {
  if (!config || !nonEmpty(appId) || config.appid !== appId) return undefined;
  const { partnerid, prepayid, noncestr, sign, timestamp } = config;
  const pkg = config.package;
  if (![partnerid, prepayid, pkg, noncestr, sign].every(nonEmpty)) return undefined;
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp) || timestamp <= 0) return undefined;
  return {
    appId,
    partnerId: partnerid as string,
    prepayId: prepayid as string,
    packageValue: pkg as string,
    nonceStr: noncestr as string,
    timeStamp: timestamp,
    sign: sign as string,
  };
}

export class _GiftWidgetState extends ScreenState {
  gifts: GiftModelData[] = [];
  pageCount = 0;
  page = 0;
  /** The id of the chosen gift, the one a payment buys. */
  buyId: number | undefined = undefined;
  /** Where the chosen gift stands in `gifts` (-1: none); the highlight follows the gift, not a position. */
  chosen = -1;
  /** A gift was tapped: a swipe no longer moves the choice to the first gift of the page shown. */
  private tapped = false;
  /** One payment at a time, from the tap to the platform's answer: while it runs 立刻打赏 takes no tap. */
  readonly payments = this.singleFlight();
  readonly pageController = new PageController(0);

  constructor(
    readonly widget: GiftWidgetProps,
    private readonly route?: Route,
  ) {
    super();
  }

  override initState(): void {
    this.loadRewardBang();
    this.loadPayType();
  }

  override dispose(): void {
    this.pageController.dispose();
  }

  /** The position, on the page shown, of the highlighted gift; -1 when it is on another page. */
  get selectedIndex(): number {
    const at = this.chosen - this.page * GIFTS_PER_PAGE;
    return this.chosen >= 0 && at >= 0 && at < GIFTS_PER_PAGE ? at : -1;
  }

  get paying(): boolean {
    return this.payments.busy;
  }

  pageGifts(page: number): GiftModelData[] {
    return this.gifts.slice(page * GIFTS_PER_PAGE, (page + 1) * GIFTS_PER_PAGE);
  }

  private choose(index: number): void {
    const gift = this.gifts[index];
    this.chosen = gift ? index : -1;
    this.buyId = gift?.id;
  }

  loadRewardBang(): void {
    void this.post(RequestPath.giftPath, {}, (map) => {
      const gifts = listOf($GiftModelEntityFromJson(map));
      if (!gifts) return;
      this.setState(() => {
        this.gifts = gifts;
        this.pageCount = Math.ceil(this.gifts.length / GIFTS_PER_PAGE);
        this.page = 0;
        this.tapped = false;
        this.choose(0);
      });
    });
  }

  loadPayType(): void {
    void this.post2(RequestPath.payType, {}, () => {});
  }

  onPageChanged(page: number): void {
    this.setState(() => {
      this.page = page;
      if (!this.tapped) this.choose(page * GIFTS_PER_PAGE);
    });
  }

  tapGift(position: number): void {
    const index = this.page * GIFTS_PER_PAGE + position;
    if (!this.gifts[index]) return;
    this.setState(() => {
      this.tapped = true;
      this.choose(index);
    });
  }

  openRanking(): void {
    void routes.push('BookRewardRanking', { id: this.widget.id });
  }

  close(): void {
    this.route?.close();
  }

  /** Asks the service for an order for the chosen gift; one payment at a time. */
  dashangAction(): void {
    const giftId = this.buyId;
    if (this.paying || giftId === undefined) return;
    void this.payments
      .run(
        () =>
          new Promise<void>((ended) => {
            let handedOn = false;
            void this.post3(
              RequestPath.payWay,
              { buy_type: 'gift', buy_id: giftId, book_id: this.widget.id, pay_id: 2 },
              (map) => {
                if (!this.mounted) return;
                handedOn = true;
                void this.payByWechat($PayResultModelEntityFromJson(map)).finally(ended);
              },
            ).then(() => {
              // Failed (status, time-out, transport): the helper has told the user; a new tap may try again.
              if (!handedOn) ended();
            });
          }),
      )
      .finally(() => this.setState());
    this.setState();
  }

  /** Pays the order through WeChat; only the platform's answer for this order counts. */
  async payByWechat(result: PayResultModelEntity): Promise<void> {
    const request = payRequestOf(result.data?.config);
    if (!request) {
      console.log('payment order refused: not made out to this app or incomplete');
      Toast.show('支付失败');
      return;
    }
    const wechat = platform.wechat;
    let paid: unknown;
    try {
      await wechat.registerApp(request.appId);
      if (!this.mounted) return;
      if (!(await wechat.isWeChatInstalled())) {
        if (this.mounted) Toast.show('请先安装微信');
        return;
      }
      if (!this.mounted) return;
      paid = await wechat.pay(request);
    } catch {
      paid = false;
    }
    if (!this.mounted) return;
    if (paid === true) {
      Toast.show('支付成功');
      this.close();
    } else {
      Toast.show('支付失败');
    }
  }
}

function GiftPicture({ image }: { image: string | undefined }) {
  // SVG pictures too are drawn as images, never put into the page as markup.
  const svg = image?.toLowerCase().endsWith('svg') ?? false;
  return (
    <div className="gift-picture" style={{ width: u(40), height: u(40) }}>
      {image && (
        <img
          src={image}
          alt=""
          draggable={false}
          data-kind={svg ? 'svg' : 'image'}
          style={{ objectFit: svg ? 'contain' : 'cover' }}
        />
      )}
    </div>
  );
}

function GiftPage({ state, page }: { state: _GiftWidgetState; page: number }) {
  const first = page * GIFTS_PER_PAGE;
  return (
    <div className="gift-grid">
      {state.pageGifts(page).map((gift, i) => {
        const selected = first + i === state.chosen;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions of the page
            key={i}
            type="button"
            className={`gift-cell${selected ? ' selected' : ''}`}
            aria-pressed={selected}
            data-testid="gift-cell"
            onClick={() => (state.page === page ? state.tapGift(i) : undefined)}
          >
            <GiftPicture image={gift.image} />
            <span className="gift-name">{gift.name}</span>
            <span className="gift-price">{gift.price}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The gift sheet: the gifts in pages of eight, the reward ranking link and 立刻打赏 through WeChat Pay. */
export function GiftWidget(props: GiftWidgetProps) {
  const route = useRoute();
  const state = useScreenState(() => new _GiftWidgetState(props, route));
  return (
    <div className="gift-sheet" data-testid="gift-sheet" style={{ height: u(410) }}>
      <div className="gift-title" style={{ height: u(40) }}>
        <button type="button" className="gift-close ink" aria-label="关闭" onClick={() => state.close()}>
          <img
            src="assets/images/down_arrow.png"
            alt=""
            draggable={false}
            style={{ width: u(15), height: u(15) }}
          />
        </button>
        <button type="button" className="gift-ranking-link ink" onClick={() => state.openRanking()}>
          <span className="gift-ranking-title">本书打赏榜</span>
          <img
            src="assets/images/mine_un_login_icon.png"
            alt=""
            draggable={false}
            style={{ width: u(20), height: u(20), borderRadius: '50%' }}
          />
          <span className="gift-ranking-count">1万+</span>
        </button>
      </div>
      <div className="gift-author-line">
        <span className="gift-author">{props.author}</span>
        <span className="gift-author-label">作者</span>
      </div>
      <div className="gift-thanks">感谢支持,您对本书的打赏是我下作的动力</div>
      <PageView
        className="gift-pager"
        controller={state.pageController}
        count={state.pageCount}
        onPageChanged={(p) => state.onPageChanged(p)}
        builder={(p) => <GiftPage state={state} page={p} />}
      />
      <div className="gift-dots">
        {Array.from({ length: state.pageCount }, (_, i) => (
          <i
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            key={i}
            data-testid="gift-dot"
            className={i === state.page ? 'shown' : undefined}
            style={{ background: argb(i === state.page ? ColorConfig.themeColor : 0xff000000) }}
          />
        ))}
      </div>
      <button
        type="button"
        className="sheet-pill ink"
        disabled={state.paying}
        aria-busy={state.paying}
        onClick={() => state.dashangAction()}
      >
        立刻打赏
      </button>
    </div>
  );
}
