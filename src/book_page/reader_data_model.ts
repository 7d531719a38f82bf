import { RequestPath } from '@/http/request_path';
import { NewestRequests, SingleFlight } from '@/http/requests';
import { $BookReadDetailsModelEntityFromJson } from '@/json/book_read_details_model_entity.g';
import { $NovelChapterInfoModelEntityFromJson } from '@/json/novel_chapter_info_model_entity.g';
import { NovelChapterInfoModelDataChapterData } from '@/model/novel_chapter_info_model_entity';
import { AutoSizeUtils } from '@/screen_autosize/autosize_utils';
import { ChangeNotifier } from '@/utils/change_notifier';
import { learnSizesAhead } from '@/utils/pagination/pagination';
import { type PageRange, ReaderPageAgent } from '@/utils/reader_page_agent';
import { fontSteps, LOADING_TEXT, pageBox } from './page_layout';

export { LOADING_TEXT };

/** A change notifier that adds nothing of its own. */
export class SaveChangeNotifier extends ChangeNotifier {}

export const DAY_BG = 0xfff5e7c4;
export const NIGHT_BG = 0xff000000;
const GREEN_BG = 0xffdae5c5;
const BLACK = 0xff000000;
const GREY = 0xff9e9e9e;
const DEFAULT_FONT_SIZE = 24.0;
const DEFAULT_LINE_HEIGHT = 1.5;
/** The text colour that reads on a page background. */
export function textColorOn(bg: number): number {
  return bg === GREEN_BG || bg === BLACK ? GREY : BLACK;
}

/** A chapter's title as the reader and the catalogue show it: its chapter title, a blank, its title. */
export function titleOf(entry: NovelChapterInfoModelDataChapterData | undefined): string {
  return `${entry?.chapterTitle ?? ''} ${entry?.title ?? ''}`;
}

type Landing = 'start' | 'next' | 'pre';

/** One load of a chapter's text: its details, then its download. */
interface ChapterLoad {
  chapterId: number;
  landing: Landing;
}

/** The reading screen open on the reading state. */
export interface OpenReader {
  /** Closes that screen as its back would: its reading ends, its time read is reported. */
  closeForAnother(): void;
}

/** The app-wide reading state; made once, kept for the whole run. */
export class ReaderDataModel extends SaveChangeNotifier {
  /** Text of the current chapter as downloaded. */
  content: string | undefined = undefined;
  /** 1 curl, 0 slide-over. */
  pageType = 1;
  startChapterIndex = 0;
  fontSize: number | undefined = DEFAULT_FONT_SIZE;
  lineHeight: number | undefined = DEFAULT_LINE_HEIGHT;
  chapterTitle = '';
  textColor = BLACK;
  private _chapterList: NovelChapterInfoModelDataChapterData[] | undefined = undefined;
  chapterIndex = 0;
  pageIndex = 0;
  pageOffsets: PageRange[] = [];
  bgColor = DAY_BG;
  menuVisible = false;
  dayBgColor = DAY_BG;

  // The opening of a book: aborted when the reader closes, so its answers still on their way are dropped.
  private _opening = new AbortController();
  // One chapter-list request at a time (until it ended: answered, refused or timed out), and a late answer
  // to an earlier one is still taken; each opening has its own.
  private _listLane = this._newListLane();
  // Chapter loads: a newer load (or the end of the opening) aborts the one on its way.
  private readonly _loads = new NewestRequests(() => this._opening.signal);
  private _load: ChapterLoad | undefined = undefined;
  private _failedLoad: ChapterLoad | undefined = undefined;
  private _bookId: number | undefined = undefined;
  private _listAnswered = false;
  private _reader: OpenReader | undefined = undefined;

  override toString(): string {
    return '';
  }

  // Loading

  /** Called at every build of the reading screen: asks for the chapter list while there is none. */
  async init(bookId: number, startChapterIndex: number): Promise<void> {
    if (this._bookId !== undefined && this._bookId !== bookId) this.endReading();
    this._bookId = bookId;
    void this.getChapterList(bookId);
    this.startChapterIndex = startChapterIndex;
  }

  async getChapterList(bookId: number): Promise<NovelChapterInfoModelDataChapterData[]> {
    if (this._chapterList && this._chapterList.length > 0) return this._chapterList;
    this._initChapterList(bookId);
    return this.chapterList;
  }

  _initChapterList(bookId: number): void {
    // None once this opening has its list.
    if (this._listAnswered) return;
    const opening = this._opening.signal;
    void this._listLane.post(RequestPath.novelChapterInfo, { id: String(bookId) }, (map) => {
      if (opening.aborted || this._listAnswered) return;
      this._applyChapterList(map);
    });
  }

  private _newListLane(): SingleFlight {
    const opening = this._opening.signal;
    return new SingleFlight(() => opening);
  }

  private _applyChapterList(map: Record<string, unknown>): void {
    const list = $NovelChapterInfoModelEntityFromJson(map).data?.chapterData;
    if (!list) return;
    this._listAnswered = true;
    // An entry that could not be read stays as an empty one, so indices match the service's list.
    this._chapterList = list.map((e) => e ?? new NovelChapterInfoModelDataChapterData());
    const index = this.startChapterIndex;
    const entry = this._chapterList[index];
    if (index < 0 || entry === undefined) {
      // Nothing to open: the screen shows the loading text until a chapter is chosen.
      this.chapterIndex = 0;
      this.pageIndex = 0;
      this.chapterTitle = '';
      this._dropText();
      this.notifyListeners();
      return;
    }
    this.chapterIndex = index;
    this.pageIndex = 0;
    this.chapterTitle = titleOf(entry);
    this._dropText();
    this.readChapterContent(entry.id);
    // The chapter's title and progress show while its text loads.
    this.notifyListeners();
  }

  readChapterContent(chapterId: number | undefined): void {
    this._startLoad(chapterId, 'start');
  }

  loadReadDetails(url: string): void {
    this._download(url, this._newLoad(this._load?.chapterId, 'start'));
  }

  loadNextChapter(chapterId: number | undefined): void {
    this._startLoad(chapterId, 'next');
  }

  loadPreChapter(chapterId: number | undefined): void {
    this._startLoad(chapterId, 'pre');
  }

  loadNextDetails(url: string): void {
    this._download(url, this._newLoad(this._load?.chapterId, 'next'));
  }

  loadPreDetails(url: string): void {
    this._download(url, this._newLoad(this._load?.chapterId, 'pre'));
  }

  /** Whether the current chapter's text has arrived (it may have arrived empty). */
  get textArrived(): boolean {
    return this.content !== undefined;
  }

  /** The current chapter changed: until its own text arrives no page of another chapter is shown. */
  private _dropText(): void {
    this.content = undefined;
    this.pageOffsets = [];
  }

  /** Whether the current chapter's details or text failed (refused, timed out, not found). */
  get textFailed(): boolean {
    return this._failedLoad !== undefined && this._failedLoad === this._load;
  }

  /** Asks again for the current chapter whose text failed; its page shows the loading text meanwhile. */
  retryChapter(): boolean {
    const failed = this._failedLoad;
    if (!failed || failed !== this._load) return false;
    this._startLoad(failed.chapterId, failed.landing);
    this.notifyListeners();
    return true;
  }

  /** The load of the chapter now shown; the one before it ends on the lane. */
  private _newLoad(chapterId: number | undefined, landing: Landing): ChapterLoad {
    const load = { chapterId: chapterId ?? -1, landing };
    this._load = load;
    this._failedLoad = undefined;
    return load;
  }

  private _startLoad(chapterId: number | undefined, landing: Landing): void {
    if (chapterId === undefined) {
      this._loads.cancel();
      this._load = undefined;
      return;
    }
    const load = this._newLoad(chapterId, landing);
    let handedOn = false;
    void this._loads
      .post(RequestPath.novelChapterDetails, { id: String(chapterId) }, (map) => {
        if (this._load !== load) return;
        const url = $BookReadDetailsModelEntityFromJson(map).data?.bookUrl;
        if (!url) return;
        handedOn = true;
        this._download(url, load);
      })
      .then(() => {
        if (!handedOn) this._failed(load);
      });
  }

  private _download(url: string, load: ChapterLoad): void {
    this._failedLoad = undefined;
    let arrived = false;
    void this._loads
      .get(url, (text) => {
        if (this._load !== load) return;
        arrived = true;
        this.content = text;
        const pages = this.getPageSize();
        if (load.landing === 'pre') this.pageIndex = Math.max(0, pages - 1);
        else if (load.landing === 'start') this.pageIndex = 0;
        this.notifyListeners();
      })
      .then(() => {
        if (!arrived) this._failed(load);
      });
  }

  /** A load ended without its text; the helper has told the user. A later answer may still land it. */
  private _failed(load: ChapterLoad): void {
    if (this._load !== load || this.textArrived) return;
    this._failedLoad = load;
  }

  /**
   * A reading screen opens on this state. One still open beneath it (a details page opened from it opened
   * this one) is closed first, as its back would close it.
   */
  takeReader(reader: OpenReader): void {
    const before = this._reader;
    this._reader = reader;
    if (before && before !== reader) before.closeForAnother();
  }

  /** The reading screen closed. */
  releaseReader(reader: OpenReader): void {
    if (this._reader === reader) this._reader = undefined;
  }

  /**
   * The reading screen closed: the chapter list is emptied in place, so the next opening asks for its
   * list again, and every answer still on its way is dropped.
   */
  endReading(): void {
    this._chapterList?.splice(0);
    // The next book shows its own title and text, or the loading text, never this one's.
    this._dropText();
    this.chapterTitle = '';
    this._opening.abort();
    this._loads.cancel();
    this._opening = new AbortController();
    this._listLane = this._newListLane();
    this._load = undefined;
    this._failedLoad = undefined;
    this._listAnswered = false;
    this._bookId = undefined;
  }

  // Pages

  /** Paginates the chapter now with the current typography and screen, and keeps the pages. */
  getPageSize(): number {
    // The box the pages draw their text in: any other box would cut the text at other lines.
    const box = pageBox(AutoSizeUtils.instance.screenSize);
    this.fontSize ??= DEFAULT_FONT_SIZE;
    this.lineHeight ??= DEFAULT_LINE_HEIGHT;
    const offsets = ReaderPageAgent.getPageOffsets(
      this.content,
      box.height,
      box.width,
      this.fontSize,
      this.lineHeight,
    );
    // Pages laid out anew (a layout asked again is the same array): a change of font size from here
    // then measures nothing.
    if (offsets !== this.pageOffsets && this.content) learnSizesAhead(this.content, fontSteps(this.fontSize));
    this.pageOffsets = offsets;
    const count = this.pageOffsets.length;
    // A larger font can leave fewer pages than the page index assumes.
    if (count > 0 && this.pageIndex >= count) this.pageIndex = count - 1;
    return count;
  }

  get pageNum(): number {
    return this.getPageSize() - 1;
  }

  private _pageText(index: number): string {
    const page = this.pageOffsets[index];
    if (!page || this.content === undefined) return LOADING_TEXT;
    return this.content.slice(page.start, page.end);
  }

  get curPage(): string {
    if (this.getPageSize() === 0) return LOADING_TEXT;
    if (this.pageIndex < 0) this.pageIndex = 0;
    return this._pageText(this.pageIndex);
  }

  get nextPage(): string {
    const count = this.getPageSize();
    if (count === 0) return LOADING_TEXT;
    const i = Math.max(0, this.pageIndex);
    return this._pageText(i + 1 < count ? i + 1 : i);
  }

  get prevPage(): string {
    const count = this.pageOffsets.length;
    if (count === 0) return LOADING_TEXT;
    const i = Math.min(Math.max(0, this.pageIndex), count - 1);
    return this._pageText(i > 0 ? i - 1 : 0);
  }

  setPage(index: number): void {
    this.pageIndex = index;
    this.notifyListeners();
  }

  // Chapters

  get chapterList(): NovelChapterInfoModelDataChapterData[] {
    return this._chapterList ?? [];
  }

  get chapterLength(): number {
    return this._chapterList?.length ?? 0;
  }

  /** A jump from the catalogue or the menu; the caller sets the page. */
  setChapter(index: number): void {
    if (index < 0 || index >= this.chapterLength) return;
    const entry = this.chapterList[index];
    this.chapterIndex = index;
    this.chapterTitle = titleOf(entry);
    this._dropText();
    this.loadNextChapter(entry?.id);
    this.notifyListeners();
  }

  /** A turn past the last page; false at the last chapter. */
  nextChapter(): boolean {
    if (this.chapterIndex + 1 >= this.chapterLength) return false;
    this.pageIndex = 0;
    this.chapterIndex++;
    const entry = this.chapterList[this.chapterIndex];
    this.chapterTitle = titleOf(entry);
    this._dropText();
    this.loadNextChapter(entry?.id);
    return true;
  }

  /** A turn before the first page; false at the first chapter. The page moves to the end on arrival. */
  prevChapter(): boolean {
    if (this.chapterIndex < 1) return false;
    this.chapterIndex--;
    const entry = this.chapterList[this.chapterIndex];
    this.chapterTitle = titleOf(entry);
    this._dropText();
    this.loadPreChapter(entry?.id);
    this.notifyListeners();
    return true;
  }

  // Settings

  setFontSize(size: number | undefined): void {
    this.fontSize = size;
    this.saveChange();
  }

  setLineHeight(height: number | undefined): void {
    this.lineHeight = height;
    this.saveChange();
  }

  setColorBg(color: number): void {
    this.bgColor = color;
    this.dayBgColor = color;
    this.textColor = textColorOn(color);
    this.saveChange();
  }

  /** true for day: back to the day background (the default one when that was black). */
  setIsDay(isDay: boolean): void {
    if (isDay) {
      this.bgColor = this.dayBgColor === NIGHT_BG ? DAY_BG : this.dayBgColor;
      this.textColor = textColorOn(this.bgColor);
    } else {
      this.bgColor = NIGHT_BG;
      this.textColor = GREY;
    }
    this.saveChange();
  }

  setPageType(type: number): void {
    this.pageType = type === 1 ? 1 : 0;
    this.notifyListeners();
  }

  setMenu(visible: boolean): void {
    // The page views hide the menu at every drag step; only a change is worth a rebuild.
    if (this.menuVisible === visible) return;
    this.menuVisible = visible;
    this.notifyListeners();
  }

  saveChange(): void {
    this.notifyListeners();
  }
}
