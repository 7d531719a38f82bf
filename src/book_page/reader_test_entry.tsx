import { HttpUtils } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { BookDetailsModelEntity } from '@/model/book_details_model_entity';
import { routes } from '@/routes/route_table';
import { HorizontalTurnAnimationPageState } from './page_turn/horizontal_turn_animation_page';
import { lookupModel } from './provider_setup';
import { ReaderDataModel } from './reader_data_model';

declare global {
  interface Window {
    /** Opens the reader at a chapter of a book, with the book's details from the service (test build). */
    __openReader?: (bookId: number, chapterIndex: number) => Promise<void>;
    /** Opens the catalogue page of a book; resolves with the index it closes with (test build). */
    __openCatalogue?: (bookId: number) => Promise<number | undefined>;
    /** The reading state as it stands (test build). */
    __readerState?: () => ReaderStateView;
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

/** The reader's doors for browser tests, until the book details page opens it. */
export function installReaderTestEntry(): void {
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
      turnCounter: HorizontalTurnAnimationPageState.newPageNum,
      bgColor: m.bgColor,
      textColor: m.textColor,
      pageType: m.pageType,
      menuVisible: m.menuVisible,
      fontSize: m.fontSize,
      page: range && m.content ? m.content.slice(range.start, range.end) : '',
    };
  };
  window.__openCatalogue = (bookId) => routes.push('BookMenuPage', { id: bookId });
}
