/*
 * Draws the reader's side drawer: a book header and the chapter catalogue, with two tab buttons
 * below. The chapters, position and colours come from the shared ReaderDataModel; the book itself
 * comes from the props and may be undefined, and then the header shows a bundled picture, empty
 * names and the model's own chapter count. The catalogue opens three rows above the current
 * chapter, so index 10 starts at row 7 and index 1 at row 0. Choosing a row jumps and closes the
 * drawer, while choosing a tab also tells the reading screen.
 */
import { useState } from 'react';
import { argb } from '@/config/color_config';
import type { BookDetailsModelEntity } from '@/model/book_details_model_entity';
import { useRoute } from '@/platform/navigator';
import { u } from '@/screen_autosize/units';
import { ChapterListView } from '@/widget/chapter_list_view';
import { visibleOn } from './page_turn/contrast';
import { useModel } from './provider_setup';
import { ReaderDataModel } from './reader_data_model';
import './reader.css';

export const DRAWER_WIDTH = 300;
const ROW_HEIGHT = 50;
/**
 * Serves as both the tab bar's height and the list's bottom padding, so the space kept free below
 * the last row follows the bar.
 */
const BAR_HEIGHT = 50;
const BLACK = 0xff000000;
const GREY = 0xff9e9e9e;

/** The status line: serial or finished, and the number of chapters. */
export function bookStatusLine(isEnd: number | undefined, chapters: number | undefined): string {
  // Only 0 counts as serial; undefined reads as finished. (0, 120) gives '连载 共120章', and a missing
  // count leaves the number out.
  return `${isEnd === 0 ? '连载' : '完结'} 共${chapters ?? ''}章`;
}

export interface ReaderDrawerProps {
  bookDetails: BookDetailsModelEntity | undefined;
  /** The drawer's tab, kept by the reading screen while it lives. */
  bookmarkTab: boolean;
  onTab: (bookmarkTab: boolean) => void;
  /**
   * Receives the zero-based index in the model's chapterList, not the chapter's id.
   */
  onChapter: (index: number) => void;
}

/** The side drawer: the book's header and its catalogue, or the (empty) bookmark tab. */
export function ReaderDrawer(props: ReaderDrawerProps) {
  const route = useRoute();
  const model = useModel(ReaderDataModel);
  // The prop only seeds this state on the first render; later changes come through selectTab.
  const [bookmarkTab, setBookmarkTab] = useState(props.bookmarkTab);
  const data = props.bookDetails?.data;
  // Every text keeps its colour where it can be seen on the background, as the page's own texts do.
  const bg = model.bgColor;
  const color = argb(visibleOn(model.textColor, bg));
  const list = model.chapterList;
  const selectTab = (tab: boolean) => {
    // The local state redraws this drawer, and onTab stores the choice on the screen, which seeds
    // the next drawer opened.
    setBookmarkTab(tab);
    props.onTab(tab);
  };
  const header = (
    <div className="reader-drawer-header" style={{ color }}>
      <div className="reader-drawer-book">
        <img
          className="reader-drawer-cover"
          src={data?.image ?? 'assets/images/book_icon.jpg'}
          alt=""
          draggable={false}
        />
        <div className="reader-drawer-names">
          <div className="reader-drawer-name">{data?.name ?? ''}</div>
          <div className="reader-drawer-author">{data?.author ?? ''}</div>
        </div>
      </div>
      <div className="reader-drawer-status">
        {data ? bookStatusLine(data.isEnd, data.chapters) : ` 共${model.chapterLength}章`}
      </div>
    </div>
  );
  return (
    <div className="reader-drawer-host">
      <nav
        className="reader-drawer"
        data-testid="reader-drawer"
        style={{ width: u(DRAWER_WIDTH), background: argb(bg) }}
      >
        <ChapterListView
          testId="reader-drawer-list"
          header={header}
          headerHeight={140}
          count={bookmarkTab ? 0 : list.length}
          rowHeight={ROW_HEIGHT}
          initialRow={bookmarkTab ? 0 : Math.max(0, model.chapterIndex - 3)}
          bottomPadding={BAR_HEIGHT}
          row={(i) => (
            <button
              type="button"
              className="chapter-row ink"
              style={{ color }}
              onClick={() => {
                // The jump does not close the drawer itself, so the route is closed here, whatever
                // the jump did.
                props.onChapter(i);
                route.close();
              }}
            >
              {`${list[i]?.chapterTitle ?? ''}~${list[i]?.title ?? ''}`}
            </button>
          )}
        />
        <div className="reader-drawer-tabs" style={{ background: argb(bg), height: u(BAR_HEIGHT) }}>
          {(['目录', '书签'] as const).map((label, i) => {
            // Index 1 is the bookmark tab. With bookmarkTab false, i = 0 compares false with false
            // and is selected, while i = 1 is not.
            const selected = bookmarkTab === (i === 1);
            return (
              <button
                key={label}
                type="button"
                aria-pressed={selected}
                className={`reader-drawer-tab${selected ? ' selected' : ''}`}
                style={{ color: argb(visibleOn(selected ? BLACK : GREY, bg)) }}
                onClick={() => selectTab(i === 1)}
              >
                {label}
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
