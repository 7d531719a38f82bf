import { createRef, useEffect } from 'react';
import { BuildConfig } from '@/config/build_config';
import { argb } from '@/config/color_config';
import { toastAnswerMessage } from '@/http/answer';
import { HttpUtils } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { $ShareModelEntityFromJson } from '@/json/share_model_entity.g';
import type { BookDetailsModelEntity } from '@/model/book_details_model_entity';
import type { ShareModelData } from '@/model/share_model_entity';
import { navigator, type Route, useRoute } from '@/platform/navigator';
import { SharedPreferences } from '@/platform/preferences';
import { routes } from '@/routes/route_table';
import { AutoSizeUtils } from '@/screen_autosize/autosize_utils';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { devicePixelsPerUnit } from '@/utils/pagination/pagination';
import { SharedUtils } from '@/utils/shared_utils';
import { showCommentDialog } from '@/widget/comment_dialog';
import { BookMenu } from './book_menu';
import { BookReadSettingWidget } from './book_read_setting_widget';
import { ComplaintTypeBottomWidget } from './complaint_type_bottom_widget';
import { GiftWidget } from './gift_widget';
import { LightWidget } from './light_widget';
import { CoverAnimationPage } from './page_turn/cover_animation_page';
import type { PageViewHandle } from './page_turn/horizontal_turn_animation_page';
import { readyDrawing } from './page_turn/page_bitmaps';
import type { ReaderGestureData } from './page_turn/reader_gesture';
import { ReaderGestureDiscern } from './page_turn/reader_gesture_discern';
import { SimulationAnimationPage } from './page_turn/simulation_animation_page';
import { lookupModel, useModel } from './provider_setup';
import { randomCode, readSign, stayedSeconds, validAddend } from './read_seconds';
import { type OpenReader, ReaderDataModel } from './reader_data_model';
import { ReaderDrawer } from './reader_drawer';
import { ReaderMoreSheet } from './reader_more_sheet';
import { applyReaderSettings, applyStoredLight } from './reader_preferences';
import { ReaderSession } from './reader_session';
import './reader.css';

/**
 * `startChapterIndex` is handed to the model's `init`. `bookDetails` may be absent; the gift sheet
 * then gets an empty author.
 */
export interface ReaderPageContainerProps {
  bookDetails?: BookDetailsModelEntity;
  id: number;
  startChapterIndex: number;
}

/** The reading screen's state: everything but the reading position, which the app-wide model keeps. */
export class _ReaderPageContainerState extends ScreenState implements OpenReader {
  /** This opening: the turn counter and the screen handle that the page views share with the screen. */
  readonly session = new ReaderSession();
  readonly pageViewKey = createRef<PageViewHandle>();
  model: ReaderDataModel = lookupModel(ReaderDataModel);
  /** The open drawer, while it is shown. */
  scaffoldKey: { drawer?: Route } = {};
  openTime = new Date();
  closeTime: Date | undefined = undefined;
  bookmarkTab = false;
  readonly shareIcons = [
    'assets/images/wechat_icon.png',
    'assets/images/wechat_friend_icon.png',
    'assets/images/qq_icon.png',
    'assets/images/qq_friend_icon.png',
  ];
  readonly shareLabels = ['微信', '朋友圈', 'QQ', 'QQ空间'];
  readonly actionIcons = [
    'assets/images/book_details.png',
    'assets/images/shuqian_icon.png',
    'assets/images/comment_icon_big.png',
    'assets/images/report_icon_big.png',
  ];
  readonly actionLabels = ['书籍详情', '添加书签', '评论', '举报'];
  shareData: ShareModelData | undefined = undefined;
  eyeProtection = false;
  /** The reading ended (closed, or closed for a reader opened over it); it ends once. */
  private ended = false;
  /** The turn under way asked again for the chapter's failed text: it ends where that text lands. */
  private turnRetried = false;

  /**
   * Without a route, as in the tests, `close()` does nothing.
   */
  constructor(
    public widget: ReaderPageContainerProps,
    private readonly route?: Route,
  ) {
    super();
    // Done in the constructor so that the page views, which are built later, find the handle
    // already filled.
    this.session.globalKey.current = this;
  }

  override initState(): void {
    // One reader at a time: a reader still open beneath this one ends before this one asks for its list.
    this.model.takeReader(this);
    this.session.newPageNum = 0;
    void this.loadSetting();
    this.loadShare();
    this.openTime = new Date();
  }

  /** Closing, however it happens: the list goes, the time read is reported. */
  override dispose(): void {
    this.endReading();
    this.model.releaseReader(this);
  }

  /** A reader opened from this one's details page: this one closes first, as its back would. */
  closeForAnother(): void {
    this.endReading();
    this.close();
  }

  private endReading(): void {
    if (this.ended) return;
    this.ended = true;
    this.closeTime = new Date();
    this.scaffoldKey.drawer?.close();
    this.model.endReading();
    this.model.setMenu(false);
    this.sendReadSeconds();
  }

  /** Closes the reading screen (menu back, page header). */
  close(): void {
    this.route?.close();
  }

  // Turning

  onTap(g: ReaderGestureData): void {
    const view = this.pageViewKey.current;
    if (!view) return;
    if (view.onTap(g) !== true) this.model.setMenu(!this.model.menuVisible);
    else this.turnRetried = this.model.retryChapter();
  }

  onMove(g: ReaderGestureData): void {
    this.pageViewKey.current?.onMove(g);
  }

  onMoveEnd(g: ReaderGestureData): void {
    const view = this.pageViewKey.current;
    if (!view) return;
    view.onMoveEnd(g);
    // A swipe one way is a turn; on a chapter whose text failed it asks for the text again.
    if (g.firstHorizontal !== undefined && g.firstHorizontal === g.lastHorizontal)
      this.turnRetried = this.model.retryChapter();
  }

  /** The end of a turn (or a jump) with its target page. */
  pageChange(target: number): void {
    if (!this.mounted) return;
    const model = this.model;
    if (this.turnRetried) {
      // The text asked for again came during the turn: the turn ends on the page where it landed.
      this.turnRetried = false;
      this.session.newPageNum = Math.max(0, model.pageIndex);
      model.setPage(this.session.newPageNum);
      return;
    }
    const pageNum = model.pageNum;
    if (pageNum < 0 && !model.textArrived) {
      // The text has not arrived (or failed): a turn or a jump stays in this chapter.
      this.session.newPageNum = 0;
      model.setPage(0);
      return;
    }
    // A chapter that arrived empty has no pages; it stands on page 0 and is turned past like any other.
    if (target >= 0 && target <= Math.max(0, pageNum)) {
      model.setPage(target);
    } else if (target < 0) {
      if (!model.prevChapter()) this.session.newPageNum = model.pageIndex;
    } else {
      this.session.newPageNum = 0;
      if (!model.nextChapter()) this.session.newPageNum = model.pageIndex;
    }
  }

  /** A jump from the catalogue or the menu: that chapter, at its first page. */
  jump2Chapter(index: number): void {
    // A step past either end of the list leaves the reader where it is.
    if (index < 0 || index >= this.model.chapterLength) return;
    this.turnRetried = false;
    this.model.setChapter(index);
    this.session.newPageNum = 0;
    this.pageChange(0);
  }

  // Requests

  addChapterTag(): void {
    const chapter = this.model.chapterList[this.model.chapterIndex]?.id;
    if (chapter === undefined) return;
    void this.post(
      RequestPath.addNovelChapterTag,
      { book_id: String(this.widget.id), chapter_id: String(chapter) },
      (map) => toastAnswerMessage(map),
    );
  }

  loadShare(): void {
    void this.post(RequestPath.share, {}, (map) => {
      const data = $ShareModelEntityFromJson(map).data;
      this.setState(() => {
        this.shareData = data;
      });
    });
  }

  async loadSetting(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    // Font, line height, turn type and colours go straight into the model; only the eye-protection
    // flag comes back, because it belongs to this screen.
    const eye = await applyReaderSettings(prefs, this.model);
    this.setState(() => {
      this.eyeProtection = eye;
    });
  }

  async setLight(): Promise<void> {
    await applyStoredLight(await SharedPreferences.getInstance());
  }

  // The read-time report

  loadCode(): string {
    return randomCode();
  }

  /**
   * Takes the closing time in milliseconds, although the report carries it in whole seconds.
   */
  loadSign(closeMs: number, code: string, seconds: string): string {
    return readSign(closeMs, code, seconds, BuildConfig.readSignAddend);
  }

  sendReadSeconds(): void {
    // Without a usable addend no signature can be made, so the report is dropped and only logged.
    if (!validAddend(BuildConfig.readSignAddend) || !this.closeTime) {
      console.log('read-time report not sent: no signature addend in the build');
      return;
    }
    const closeMs = this.closeTime.getTime();
    // Drawn once and used for both the signature and the report; a second call would give a
    // different code and the two would not match.
    const code = this.loadCode();
    // Whole seconds: a stay of 95,650 ms gives "95", and a clock set back gives "0".
    const seconds = String(stayedSeconds(this.openTime.getTime(), closeMs));
    const timestamp = String(Math.trunc(closeMs / 1000));
    const sign = this.loadSign(closeMs, code, seconds);
    // Sent while the screen closes and answered after it is gone: not bound to the screen's lifetime, so its
    // overlay and toasts show over the page returned to.
    void HttpUtils.post(RequestPath.readSeconds, { seconds, timestamp, code, sign }, () => {});
  }

  // Views and sheets

  getReaderPageItems() {
    // Type 0 is the cover turn and any other value the curl. They are different components, so a
    // changed setting makes React replace the mounted view; both get the same session, and with it
    // the same turn counter.
    return this.model.pageType !== 0 ? (
      <SimulationAnimationPage key="curl" pageViewKey={this.pageViewKey} session={this.session} />
    ) : (
      <CoverAnimationPage key="cover" pageViewKey={this.pageViewKey} session={this.session} />
    );
  }

  openDrawer(): void {
    // A second call while the drawer is open is ignored, so `scaffoldKey` keeps pointing at the
    // one shown.
    if (this.scaffoldKey.drawer?.active) return;
    const drawer = navigator.open({
      name: 'ReaderDrawer',
      kind: 'sheet',
      render: () => (
        <ReaderDrawer
          bookDetails={this.widget.bookDetails}
          bookmarkTab={this.bookmarkTab}
          onTab={(tab) => this.setState(() => (this.bookmarkTab = tab))}
          onChapter={(i) => this.jump2Chapter(i)}
        />
      ),
    });
    this.scaffoldKey.drawer = drawer;
  }

  showBottomMore(): void {
    // Pairs the two lists by index; the labels need at least as many entries as the icons.
    const item = (icons: string[], labels: string[]) => icons.map((icon, i) => ({ icon, label: labels[i] }));
    navigator.open({
      name: 'ReaderMoreSheet',
      kind: 'sheet',
      render: () => (
        <ReaderMoreSheet
          shareItems={item(this.shareIcons, this.shareLabels)}
          actionItems={item(this.actionIcons, this.actionLabels)}
          onShare={(i, close) => this.share(i, close)}
          onAction={(i, close) => {
            // Details and bookmark close this sheet before they act. Comment and report do not
            // call `close`, so their dialogs open with this sheet still there.
            if (i === 0) {
              close();
              this.openBookDetails();
            } else if (i === 1) {
              close();
              this.addChapterTag();
            } else if (i === 2) this.showCommentDialog();
            else this.showComplaintBottom();
          }}
        />
      ),
    });
  }

  private share(index: number, close: () => void): void {
    const data = this.shareData;
    // Returns before `close()`, so without share data the sheet stays open.
    if (!data) return;
    close();
    const shared = new SharedUtils();
    // In the order of `shareLabels`. The methods are taken off their object here, so
    // `.call(shared, …)` below has to give them their `this` back.
    const ops = [shared.shareWechat, shared.shareWechateFriend, shared.sharedQQ, shared.sharedQQFriend];
    void ops[index].call(shared, data);
  }

  /** Day (true) or night. */
  showBottomNight(isDay: boolean): void {
    this.model.setIsDay(isDay);
  }

  openBookDetails(): void {
    void routes.push('BookDetailsPage', { id: this.widget.id });
  }

  showCommentDialog(): void {
    // This is the imported function of the same name, not a call of this method itself.
    showCommentDialog(String(this.widget.id));
  }

  // The sheets change the reading state only through the callbacks given here.
  showBottomReadSetting(): void {
    const m = this.model;
    // Read once when the sheet opens, so the sheet gets its starting values; later changes travel
    // only from the sheet to the model.
    const { fontSize, bgColor, lineHeight, pageType } = m;
    navigator.open({
      name: 'BookReadSettingWidget',
      kind: 'sheet',
      render: () => (
        <BookReadSettingWidget
          fontSize={fontSize}
          bgColor={bgColor}
          lineHeight={lineHeight}
          pageType={pageType}
          onFontSize={(v) => m.setFontSize(v)}
          onLineHeight={(v) => m.setLineHeight(v)}
          onBgColor={(c) => m.setColorBg(c)}
          onPageType={(t) => m.setPageType(t)}
        />
      ),
    });
  }
  showBottomLight(): void {
    // Switching eye protection changes this screen's state at once, so the layer appears or goes
    // behind the open sheet.
    navigator.open({
      name: 'LightWidget',
      kind: 'sheet',
      render: () => (
        <LightWidget
          onEyeProtectionChanged={(on) => this.setState(() => (this.eyeProtection = on))}
          onFollowSystemChanged={() => {}}
        />
      ),
    });
  }
  showBottomReward(): void {
    const author = this.widget.bookDetails?.data?.author ?? '';
    const id = String(this.widget.id);
    navigator.open({
      name: 'GiftWidget',
      kind: 'sheet',
      render: () => <GiftWidget id={id} author={author} />,
    });
  }
  showComplaintBottom(): void {
    // Fixed when the sheet opens, so the report names that chapter even if the reader moves on. It
    // is undefined when there is no chapter at the current index.
    const chapterId = this.model.chapterList[this.model.chapterIndex]?.id;
    const novelId = String(this.widget.id);
    navigator.open({
      name: 'ComplaintTypeBottomWidget',
      kind: 'sheet',
      render: () => <ComplaintTypeBottomWidget novelId={novelId} chapterId={chapterId} />,
    });
  }
}

/** Readies what the reader's first page needs before it opens (see `readyDrawing`); gives it back. */
export function readyReading(): () => void {
  return readyDrawing(AutoSizeUtils.instance.screenSize, devicePixelsPerUnit());
}

/** The reading screen. */
export function ReaderPageContainer(props: ReaderPageContainerProps) {
  const route = useRoute();
  const state = useScreenState(() => new _ReaderPageContainerState(props, route));
  // The state outlives single renders, so it gets the current props each time; the sheets read the
  // book id and details from them.
  state.widget = props;
  const model = useModel(ReaderDataModel);
  state.model = model;
  useEffect(() => {
    void model.init(props.id, props.startChapterIndex);
  });
  // The menu stands beside the gesture area, not inside it, so its taps do not also turn pages. A
  // chapter step passes the index plus or minus one unchecked, and `jump2Chapter` ignores one
  // outside the list.
  return (
    <div className="reader-page" data-testid="reader-page" style={{ background: argb(model.bgColor) }}>
      <ReaderGestureDiscern
        onTap={(g) => state.onTap(g)}
        onMove={(g) => state.onMove(g)}
        onMoveEnd={(g) => state.onMoveEnd(g)}
      >
        <div className="reader-stack">
          {state.getReaderPageItems()}
          {state.eyeProtection && <div className="reader-eye-protection" data-testid="eye-protection" />}
        </div>
      </ReaderGestureDiscern>
      {model.menuVisible && (
        <BookMenu
          onBack={() => state.close()}
          onReward={() => state.showBottomReward()}
          onComment={() => state.showCommentDialog()}
          onMore={() => state.showBottomMore()}
          onNight={(isDay) => state.showBottomNight(isDay)}
          onLight={() => state.showBottomLight()}
          onSetting={() => state.showBottomReadSetting()}
          onChapterStep={(back) => state.jump2Chapter(model.chapterIndex + (back ? -1 : 1))}
          onCatalogue={() => state.openDrawer()}
          chapterCount={model.chapterLength}
          chapterIndex={model.chapterIndex}
        />
      )}
    </div>
  );
}
