import { PreferenceKeys } from '@/constant/app_constant';
import { BookShelfProvider } from '@/db/provider/book_shelf_provider';
import { BookShelfTable } from '@/db/tables/book_shelf_table';
import type { JsonMap } from '@/http/http_utils';
import { logError } from '@/http/redaction';
import { RequestPath } from '@/http/request_path';
import { readerInput } from '@/json/base/lenient';
import { $BookDetailsModelEntityFromJson } from '@/json/book_details_model_entity.g';
import { $QueryRatingEntityFromJson } from '@/json/query_rating_entity.g';
import { $ShareModelEntityFromJson } from '@/json/share_model_entity.g';
import type { BookDetailsModelData, BookDetailsModelEntity } from '@/model/book_details_model_entity';
import { QueryRatingData } from '@/model/query_rating_entity';
import type { ShareModelData } from '@/model/share_model_entity';
import { navigator } from '@/platform/navigator';
import { SharedPreferences } from '@/platform/preferences';
import { Toast } from '@/platform/toast';
import { routes } from '@/routes/route_table';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { session } from '@/state/session';
import { SharedUtils } from '@/utils/shared_utils';
import { AppBarPage } from '@/widget/app_bar_page';
import { BackButton } from '@/widget/back_button';
import { CachedNetworkImage } from '@/widget/cached_network_image';
import { showCustomDelDialog } from '@/widget/custom_del_dialog';
import { showDeleteDialog } from '@/widget/delete_dialog';
import { RatingBar, type RatingWidget } from '@/widget/rating_bar';
import { SettingActionWidget } from '@/widget/setting_action_widget';
import './book_details_page.css';

export interface BookDetailsPageProps {
  /** The service's book id. */
  id: number;
}

/**
 * These two labels also serve as state: tapShelf compares shelfText with ADD_LABEL to choose
 * between inserting and showing a toast.
 */
const ADD_LABEL = '加入书架';
const ADDED_LABEL = '已加入书架';
const ONE_RATING = '已经评分成功，每个用户只能做一次评分';

/** "完结" for a finished book, "连载" while it is being written. */
export function stateWord(isEnd: number | undefined): string {
  // The test for undefined has to stand apart, because undefined !== 0 is true and a book without
  // the field would read as finished.
  return isEnd !== undefined && isEnd !== 0 ? '完结' : '连载';
}

/** The ranking badge from the answer's data.bang: "name·position" on a ranking, else "未上榜". */
export function bangText(detailsJson: JsonMap | undefined): string {
  // Each level goes through readerInput, so a missing data or bang record leads to "未上榜" and not
  // to an error. With is_bang 1, name 完结榜 and position 3 the result is "完结榜·3".
  const bang = readerInput(readerInput(detailsJson?.data).bang);
  if (bang.is_bang !== 1) return '未上榜';
  return `${shown(bang.bang_name)}·${shown(bang.bang_position)}`;
}

/** A field as the page shows it: its plain text, or nothing when the answer left it out. */
function shown(v: unknown): string {
  // The check is on the type and not on truthiness, so a count of 0 is shown as "0" while
  // undefined and null become empty text.
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** The rating as the set request sends it: stars times 20 with one fraction digit ("70.0"). */
export function ratingField(stars: number): string {
  // The result must stay a string, since a number would lose the trailing zero: 3.5 stars give 70,
  // sent as "70.0", and 5 stars give "100.0".
  return (stars * 20).toFixed(1);
}

const starImages: RatingWidget = {
  full: 'assets/images/star_fill.png',
  half: 'assets/images/star_half.png',
  empty: 'assets/images/star.png',
};

export class _BookDetailsPageState extends ScreenState {
  bookDetails: BookDetailsModelEntity | undefined = undefined;
  detailsJson: JsonMap | undefined = undefined;
  shelfText = ADD_LABEL;
  shareData: ShareModelData | undefined = undefined;
  readonly shareIcons = [
    'assets/images/wechat_icon.png',
    'assets/images/wechat_friend_icon.png',
    'assets/images/qq_icon.png',
    'assets/images/qq_friend_icon.png',
  ];
  readonly shareTitles = ['微信', '朋友圈', 'QQ', 'QQ空间'];
  rating = 0.0;
  ratingData: QueryRatingData | undefined = undefined;
  /** A rating was given on this visit (one of no stars is held as 0, so the record alone cannot tell). */
  ratedThisVisit = false;
  /** The shelf insert: taps while one runs are ignored. */
  readonly shelving = this.singleFlight();

  constructor(readonly widget: BookDetailsPageProps) {
    super();
  }

  override initState(): void {
    // The reader's code comes while the details show, and the canvas it draws its first page on:
    // 立即阅读 then opens it at once.
    this.readingReadied = routes.prefetch('ReaderPageContainer');
    this.loadBookDetails();
    this.loadShare();
    this.loadRating();
  }

  /** Gives back what was readied for the reader, if it is still held (see `initState`). */
  private readingReadied = () => {};

  override dispose(): void {
    this.readingReadied();
  }

  private get bookId(): string {
    return String(this.widget.id);
  }

  /**
   * Undefined until the details have arrived; the page component uses that to choose between the
   * loading text and the book.
   */
  get data(): BookDetailsModelData | undefined {
    return this.bookDetails?.data;
  }

  loadBookDetails(): void {
    void this.post(RequestPath.novelDetails, { id: this.bookId }, (answer) => {
      const details = $BookDetailsModelEntityFromJson(answer);
      // without a data record the page keeps waiting
      if (!details.data) return;
      void this.shelfLabelOf(details.data.id).then(
        this.guard((label) =>
          this.setState(() => {
            this.detailsJson = answer;
            this.bookDetails = details;
            this.shelfText = label;
          }),
        ),
      );
    });
  }

  /** "已加入书架" when the book has a row in the local shelf; a failed look-up offers to add it. */
  private async shelfLabelOf(bookId: number | undefined): Promise<string> {
    // Without an id there is nothing to look up, and saveBook refuses such a book as well.
    if (bookId === undefined) return ADD_LABEL;
    try {
      const rows = await new BookShelfProvider().findItemById(bookId);
      return rows.length > 0 ? ADDED_LABEL : ADD_LABEL;
    } catch (e) {
      logError(e);
      return ADD_LABEL;
    }
  }

  loadShare(): void {
    void this.post(RequestPath.share, {}, (answer) => {
      const share = $ShareModelEntityFromJson(answer);
      this.setState(() => (this.shareData = share.data));
    });
  }

  // Shelf

  tapShelf(): void {
    // During an insert the label is still ADD_LABEL, so further taps also reach saveBook and are
    // stopped there by the saving flag.
    if (this.shelfText === ADD_LABEL) void this.saveBook();
    else Toast.show(ADDED_LABEL);
  }

  /** Puts the book on the local shelf once: taps during an insert are ignored, a book with a row is not added. */
  saveBook(): Promise<void> {
    const data = this.data;
    if (!data || data.id === undefined) return Promise.resolve();
    const bookId = data.id;
    return this.shelving.run(async () => {
      try {
        const provider = new BookShelfProvider();
        if ((await provider.findItemById(bookId)).length > 0) {
          this.setState(() => (this.shelfText = ADDED_LABEL));
          return;
        }
        const row = new BookShelfTable(1, bookId, data.image, data.name, data.isEnd);
        const rowId = await provider.insertBookShelf(row);
        if (rowId > 0) this.setState(() => (this.shelfText = ADDED_LABEL));
      } catch (e) {
        // the label stays, nothing is shown
        logError(e);
      }
    });
  }

  // Reading

  readNow(): void {
    this.openReader(0);
  }

  private openReader(startChapterIndex: number): void {
    const bookDetails = this.bookDetails;
    // openCatalogue gets here after waiting for another page, so this one may be closed by then.
    // The details must also be present, because the reader is handed the whole entity.
    if (!bookDetails || !this.mounted) return;
    void routes.push('ReaderPageContainer', { bookDetails, id: this.widget.id, startChapterIndex });
  }

  /** The catalogue; a chapter tapped there opens the reader at it, backing out opens nothing. */
  async openCatalogue(): Promise<void> {
    // Resolves with what the catalogue was closed with: a chapter index, or undefined when the
    // user backed out.
    const index = await routes.push('BookMenuPage', { id: this.data?.id ?? this.widget.id });
    // Index 0 is a valid chapter, so a truthiness test would not do. A result of 4 opens the
    // reader at 4, while undefined, -1 or 2.5 open nothing.
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0) this.openReader(index);
  }

  // Reviews

  async openReviews(): Promise<void> {
    // The login page is not awaited, so signing in there does not lead on to the comment list; the
    // user taps again.
    if (!session.signedIn) {
      void routes.push('LoginPage');
      return;
    }
    // Waiting until the comment list closes is what makes the reload pick up changes made there.
    await routes.push('CommentListPage', { id: this.widget.id });
    // the review count (and the rest) may have changed
    if (this.mounted) this.loadBookDetails();
  }

  // 续写

  async showContinuationDialog(): Promise<void> {
    if (!session.signedIn) {
      Toast.show('请先去登录!');
      return;
    }
    // When the real-name fact is missing, isAuthor_ has already shown its own toast, so the user
    // gets that one followed by the one below.
    const author = await this.isAuthor_();
    if (!this.mounted) return;
    if (!author) {
      Toast.show('请先完成作者认证');
      return;
    }
    const dialog = showDeleteDialog({
      content: '请去PC端完成续写功能',
      confirmText: '确定',
      cancelText: '取消',
      // Both buttons only close the notice. They refer to dialog, which is assigned once
      // showDeleteDialog has returned, so they must not run during that call.
      onConfirm: () => dialog.close(),
      onCancel: () => dialog.close(),
    });
  }

  /** Whether the user is a certified author, from the facts the mine tab stored. */
  async isAuthor_(): Promise<boolean> {
    const prefs = await SharedPreferences.getInstance();
    const realName = await prefs.getInt(PreferenceKeys.author);
    // A missing value and 0 both count as not verified, and any other number moves on to the
    // author check.
    if (realName === undefined || realName === 0) {
      Toast.show('请先完成实名认证!');
      return false;
    }
    // Only exactly 1 passes: author 1 with authorReal 2 gives false.
    return (await prefs.getInt(PreferenceKeys.authorReal)) === 1;
  }

  // Rating

  /** The user's stored rating, asked for once per visit (signed out, the service's refusal is shown). */
  loadRating(): void {
    void this.post2(RequestPath.queryRating, { book_id: this.bookId }, (answer) => {
      const rating = $QueryRatingEntityFromJson(answer);
      this.setState(() => (this.ratingData = rating.data));
    });
  }

  /** The star bar's value. One rating per user; a rating that could not be looked up is not guessed at. */
  onRated(value: number): void {
    const stored = this.ratingData;
    if (!stored) {
      Toast.show('暂未获取到评分信息，请稍后再试');
      return;
    }
    if (this.ratedThisVisit || stored.rating !== 0) {
      Toast.show(ONE_RATING);
      return;
    }
    this.setState(() => (this.rating = value));
    this.showIsRatingDialog();
  }

  /**
   * Confirming sends the rating and closes the dialog at once, without waiting for the answer; the
   * outcome is told by a toast later.
   */
  showIsRatingDialog(): void {
    const dialog = showCustomDelDialog({
      content: '每个用户只有一次评分机会，是否确认评分',
      confirmText: '确定',
      cancelText: '取消',
      onConfirm: () => {
        this.setRating();
        dialog.close();
      },
      onCancel: () => dialog.close(),
    });
  }

  setRating(): void {
    const stars = this.rating;
    void this.post2(
      RequestPath.submitRating,
      { book_id: this.bookId, rating: ratingField(stars) },
      (answer) => {
        const result = $QueryRatingEntityFromJson(answer);
        if (result.data?.rating !== 1) {
          Toast.show('添加评分失败');
          return;
        }
        Toast.show('添加评分成功');
        // the page now holds the rating just given, so this visit cannot give a second one
        const held = Object.assign(new QueryRatingData(), this.ratingData, {
          rating: Number(ratingField(stars)),
        });
        this.setState(() => {
          this.ratingData = held;
          this.ratedThisVisit = true;
        });
      },
    );
  }

  // Share

  showBottomMore(): void {
    navigator.open({
      name: 'BookShareSheet',
      kind: 'sheet',
      // The route passed in belongs to the sheet, so closing it leaves the book page open
      // underneath.
      render: (route) => (
        <div className="book-share-sheet" data-testid="book-share-sheet">
          <div className="book-share-grid">{this.getMoreItem1(() => route.close())}</div>
          <button type="button" className="book-share-cancel ink" onClick={() => route.close()}>
            取消
          </button>
        </div>
      ),
    });
  }

  /** The four share cells, in the order of the icons and titles. */
  getMoreItem1(close: () => void) {
    // The index handed to share() picks the operation, so the cells must keep the order of
    // shareIcons.
    return this.shareIcons.map((icon, i) => (
      <button key={icon} type="button" className="book-share-cell ink" onClick={() => this.share(i, close)}>
        <img src={icon} alt="" draggable={false} />
        <span>{this.shareTitles[i]}</span>
      </button>
    ));
  }

  private share(index: number, close: () => void): void {
    const data = this.shareData;
    // Without share data the tap does nothing and the sheet stays open.
    if (!data) return;
    close();
    const shared = new SharedUtils();
    // Same order as shareTitles: index 0 is 微信, 1 朋友圈, 2 QQ and 3 QQ空间.
    const ops = [shared.shareWechat, shared.shareWechateFriend, shared.sharedQQ, shared.sharedQQFriend];
    // Methods taken out into an array lose their object, so call() supplies it again as this.
    void ops[index].call(shared, data);
  }
}

/**
 * One column of the figures row. With stars set it draws five identical images whatever the rating
 * is, so they do not show a score.
 */
function Figure({ top, bottom, stars }: { top: string; bottom: string; stars?: boolean }) {
  return (
    <div className="book-details-figure">
      <div className="book-details-figure-top">
        {top}
        {stars &&
          ['a', 'b', 'c', 'd', 'e'].map((k) => (
            <img key={k} src="assets/images/black_star.png" alt="" draggable={false} />
          ))}
      </div>
      <div className="book-details-figure-bottom">{bottom}</div>
    </div>
  );
}

function DetailsBody({ state, data }: { state: _BookDetailsPageState; data: BookDetailsModelData }) {
  const word = stateWord(data.isEnd);
  const finished = word === '完结';
  return (
    <div className="book-details-list" data-testid="book-details-list">
      <div className="book-details-header">
        <div className="book-details-header-text">
          <div className="book-details-name">{shown(data.name)}</div>
          <div className="book-details-author">{shown(data.author)}</div>
          <div className="book-details-line">
            {`${shown(data.className)}·${word} ${shown(data.size)}万字`}
          </div>
          <div className="book-details-badge" data-testid="bang">
            {bangText(state.detailsJson)}
          </div>
        </div>
        <CachedNetworkImage imageUrl={data.image} width={80} height={110} radius={5} fit="fill" />
      </div>
      <div className="book-details-figures">
        <Figure top={shown(data.rating)} bottom={`${shown(data.rating)}万人点评 >`} stars />
        <Figure top={`${shown(data.nowRead)}万人`} bottom="正在阅读" />
        <Figure top={`${shown(data.endRead)}万人`} bottom={finished ? '已完结' : '连载中'} />
      </div>
      <div className="book-details-block">
        <div className="book-details-intro">
          <h2>书籍简介</h2>
          <p>{shown(data.desc)}</p>
        </div>
        <div className="book-details-divider" />
        <SettingActionWidget
          title="查看目录"
          showValue
          value={`${word} 共${shown(data.chapters)}章`}
          showArrow
          onTap={() => void state.openCatalogue()}
        />
      </div>
      <div className="book-details-block">
        <SettingActionWidget
          title={`书评·${shown(data.commentCount)}`}
          showValue
          value="全部书评"
          showArrow
          onTap={() => void state.openReviews()}
        />
      </div>
      <div className="book-details-block book-details-rating">
        <div className="book-details-rating-box">
          轻点评分
          <RatingBar onRated={(v) => state.onRated(v)} images={starImages} />
        </div>
      </div>
    </div>
  );
}

/** One book of the service with its actions: shelf, catalogue, reading, reviews, rating, sharing. */
export function BookDetailsPage(props: BookDetailsPageProps) {
  const state = useScreenState(() => new _BookDetailsPageState(props));
  const data = state.data;
  const appBar = (
    <div className="book-details-bar">
      <BackButton />
      <button type="button" className="ink" aria-label="分享" onClick={() => state.showBottomMore()}>
        <img src="assets/images/share_black_icon.png" alt="" draggable={false} />
      </button>
    </div>
  );
  const actions = data && (
    <div className="book-details-actions">
      <button type="button" className="book-details-action ink" onClick={() => state.tapShelf()}>
        <img src="assets/images/add_bookshelf_icon.png" alt="" draggable={false} />
        <span data-testid="shelf-label">{state.shelfText}</span>
      </button>
      <button
        type="button"
        className="book-details-action book-details-write ink"
        onClick={() => void state.showContinuationDialog()}
      >
        <img src="assets/images/write_icon.png" alt="" draggable={false} />
        <span>续写</span>
      </button>
      <button type="button" className="book-details-read ink" onClick={() => state.readNow()}>
        立即阅读
      </button>
    </div>
  );
  return (
    <AppBarPage
      title=""
      appBar={appBar}
      background={0xfff2f2f2}
      scroll="own"
      footer={actions}
      className="book-details-page"
    >
      {!data ? (
        <div className="book-details-loading">正在加载</div>
      ) : (
        <DetailsBody state={state} data={data} />
      )}
    </AppBarPage>
  );
}
