import { CoverAnimationPageState } from '@/book_page/page_turn/cover_animation_page_state';
import type { HorizontalTurnAnimationPageState } from '@/book_page/page_turn/horizontal_turn_animation_page';
import { lookupModel } from '@/book_page/provider_setup';
import { ReaderDataModel } from '@/book_page/reader_data_model';
import { _ReaderPageContainerState } from '@/book_page/reader_page_container';
import { HttpUtils } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { BookDetailsModelEntity } from '@/model/book_details_model_entity';
import { navigator } from '@/platform/navigator';
import { routes } from '@/routes/route_table';
import { clearPaginationCache, type PageBox, paginate, paginationStats } from '@/utils/pagination/pagination';

declare global {
  interface Window {
    /** Opens the reader at a chapter of a book, with the book's details from the service. */
    __openReader?: (bookId: number, chapterIndex: number) => Promise<void>;
    /** Opens the catalogue page of a book; resolves with the index it closes with. */
    __openCatalogue?: (bookId: number) => Promise<number | undefined>;
    /** The reading state as it stands. */
    __readerState?: () => ReaderStateView;
    /** The open reader's page view and the pagination's insides, for browser tests and benchmarks. */
    __reader?: {
      turnCounter: () => number;
      paginations: () => number;
      view: () => HorizontalTurnAnimationPageState | null;
      /** The page view's turn mode: 'cover' (slide-over) or 'curl'. */
      kind: () => 'cover' | 'curl' | undefined;
      /** The direction of the turn in progress, as its text form ('PageChangeType.none' at rest). */
      changeType: () => string | undefined;
      /** Paginates from nothing cached but the measured glyph widths; the page count. */
      paginateCold: (text: string, box: PageBox, fontSize: number, lineHeight: number) => number;
    };
  }
}

export interface ReaderStateView {
  chapterIndex: number;
  pageIndex: number;
  pageCount: number;
  chapterLength: number;
  chapterTitle: string;
  turnCounter: number;
  bgColor: number;
  textColor: number;
  pageType: number;
  menuVisible: boolean;
  fontSize: number | undefined;
  /** The text of the page shown. */
  page: string;
}

/** The state of the reading screen on top of the stack, if one is open. */
function openReader(): _ReaderPageContainerState | undefined {
  for (let i = navigator.stack.length - 1; i >= 0; i--) {
    const screen = navigator.stack[i].screen;
    if (screen instanceof _ReaderPageContainerState) return screen;
  }
  return undefined;
}

function openView(): HorizontalTurnAnimationPageState | null {
  return (openReader()?.pageViewKey.current as HorizontalTurnAnimationPageState | null | undefined) ?? null;
}

/** The reader's doors and windows for browser tests and benchmarks. */
export function installReaderHooks(): void {
  window.__openReader = (bookId, chapterIndex) =>
    new Promise((resolve) => {
      void HttpUtils.post(RequestPath.novelDetails, { id: String(bookId) }, (map) => {
        const details = BookDetailsModelEntity.fromJson(map);
        void routes.push('ReaderPageContainer', {
          bookDetails: details,
          id: bookId,
          startChapterIndex: chapterIndex,
        });
        resolve();
      });
    });
  window.__readerState = () => {
    const m = lookupModel(ReaderDataModel);
    const range = m.pageOffsets[m.pageIndex];
    return {
      chapterIndex: m.chapterIndex,
      pageIndex: m.pageIndex,
      pageCount: m.pageOffsets.length,
      chapterLength: m.chapterLength,
      chapterTitle: m.chapterTitle,
      turnCounter: openReader()?.session.newPageNum ?? 0,
      bgColor: m.bgColor,
      textColor: m.textColor,
      pageType: m.pageType,
      menuVisible: m.menuVisible,
      fontSize: m.fontSize,
      page: range && m.content ? m.content.slice(range.start, range.end) : '',
    };
  };
  window.__openCatalogue = (bookId) => routes.push('BookMenuPage', { id: bookId });
  window.__reader = {
    turnCounter: () => openReader()?.session.newPageNum ?? 0,
    paginations: () => paginationStats.count,
    view: openView,
    kind: () => {
      const view = openView();
      if (!view) return undefined;
      return view instanceof CoverAnimationPageState ? 'cover' : 'curl';
    },
    changeType: () => {
      const view = openView();
      return view ? String(view.changeType) : undefined;
    },
    paginateCold: (text, box, fontSize, lineHeight) => {
      clearPaginationCache();
      return paginate(text, box, fontSize, lineHeight).length;
    },
  };
}
