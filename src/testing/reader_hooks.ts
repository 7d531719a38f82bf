import { CoverAnimationPageState } from '@/book_page/page_turn/cover_animation_page_state';
import type { HorizontalTurnAnimationPageState } from '@/book_page/page_turn/horizontal_turn_animation_page';
import { heldPageBitmaps, PageBitmaps, pageDrawingStats } from '@/book_page/page_turn/page_bitmaps';
import { lookupModel } from '@/book_page/provider_setup';
import { ReaderDataModel } from '@/book_page/reader_data_model';
import { _ReaderPageContainerState } from '@/book_page/reader_page_container';
import { HttpUtils } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { BookDetailsModelEntity } from '@/model/book_details_model_entity';
import { navigator } from '@/platform/navigator';
import { routes } from '@/routes/route_table';
import { screenOf } from '@/state/screen_state';
import { fontWidths } from '@/utils/pagination/glyph_widths';
import { graphemeCount } from '@/utils/pagination/graphemes';
import { readerFont } from '@/utils/pagination/line_breaker';
import {
  clearLayouts,
  clearPaginationCache,
  devicePixelsPerUnit,
  layoutChapter,
  learnSizes,
  type PageBox,
  paginate,
  paginationStats,
} from '@/utils/pagination/pagination';
import { drawPageText } from '@/utils/pagination/text_painter';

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
      /**
       * Pages and page backs drawn so far on the main thread, and in the worker (those still wanted); those
       * last asked of the worker that have not come yet; 1 while the page view has pages still to draw.
       */
      pagesDrawn: () => { here: number; away: number; awaited: number; behind: number };
      /** The page bitmaps the page views hold: their pages drawn and the worker's drawings kept. */
      pageBitmaps: () => number;
      /** Page views made from now on draw every page on the main thread. */
      drawPagesHere: () => void;
      /** Paginates with no layout cached but the glyph widths learnt (a later chapter); the page count. */
      paginateWarm: (text: string, box: PageBox, fontSize: number, lineHeight: number) => number;
      /** Learns the text's glyph widths at a font size, as the reader does while idle for the next sizes. */
      learnSize: (text: string, fontSize: number) => void;
      /** Paginates from nothing cached, glyph widths forgotten too (the first chapter in a font). */
      paginateCold: (text: string, box: PageBox, fontSize: number, lineHeight: number) => number;
      /** The sum of the learnt advances of the text's characters at a font size: the floor of a layout. */
      sumWidths: (text: string, fontSize: number) => number;
      /** Lays out and draws every page; each drawn line, its width as drawn, and the box width (pixels). */
      drawnLines: (text: string, box: PageBox, fontSize: number, lineHeight: number) => DrawnLines;
    };
  }
}

export interface DrawnLines {
  maxWidth: number;
  /** Each line: its text, its letter spacing and its width as drawn (the spacing between glyphs only). */
  lines: { text: string; spacing: number; width: number; x: number; paragraphEnd: boolean }[];
  pages: { start: number; end: number }[];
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
    const screen = screenOf(navigator.stack[i]);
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
    pagesDrawn: () => ({ ...pageDrawingStats }),
    pageBitmaps: heldPageBitmaps,
    drawPagesHere: () => {
      PageBitmaps.startWorker = () => undefined;
    },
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
    paginateWarm: (text, box, fontSize, lineHeight) => {
      clearLayouts();
      return paginate(text, box, fontSize, lineHeight).length;
    },
    learnSize: (text, fontSize) => learnSizes(text, [fontSize]),
    paginateCold: (text, box, fontSize, lineHeight) => {
      clearPaginationCache();
      return paginate(text, box, fontSize, lineHeight).length;
    },
    sumWidths: (text, fontSize) => {
      const { bmp, others } = fontWidths(readerFont(fontSize * devicePixelsPerUnit()));
      let sum = 0;
      for (let i = 0; i < text.length; i++) {
        const c = text.charCodeAt(i);
        const w = bmp[c];
        if (w >= 0) sum += w;
        else {
          sum += others.get(text.codePointAt(i)!) ?? 0;
          if (c >= 0xd800 && c <= 0xdbff) i++;
        }
      }
      return sum;
    },
    drawnLines: (text, box, fontSize, lineHeight) => {
      const scale = devicePixelsPerUnit();
      const layout = layoutChapter(text, box, fontSize, lineHeight, scale);
      const ctx = new OffscreenCanvas(Math.ceil(box.width * scale), Math.ceil(box.height * scale)).getContext(
        '2d',
      )!;
      const lines: DrawnLines['lines'] = [];
      // The lines drawn, in order: those with something to show; a line feed or the text's end ends a paragraph.
      const ends: boolean[] = [];
      for (let i = 0; i + 1 < layout.lines.length; i++) {
        const raw = text.slice(layout.lines[i], layout.lines[i + 1]);
        if (raw.replace(/[\r\n]+$/, '').length > 0)
          ends.push(/[\r\n]$/.test(raw) || i + 2 === layout.lines.length);
      }
      const fill = ctx.fillText.bind(ctx);
      ctx.fillText = (shown: string, x: number, y: number) => {
        const spacing = Number.parseFloat(ctx.letterSpacing) || 0;
        ctx.letterSpacing = '0px';
        const natural = ctx.measureText(shown).width;
        ctx.letterSpacing = `${spacing}px`;
        const width = natural + spacing * (graphemeCount(shown) - 1);
        lines.push({ text: shown, spacing, x, width, paragraphEnd: ends[lines.length] });
        fill(shown, x, y);
      };
      for (const range of layout.pages) drawPageText(ctx, layout, range, 0, 0, '#000');
      return { maxWidth: box.width * scale, lines, pages: layout.pages.map((p) => ({ ...p })) };
    },
  };
}
