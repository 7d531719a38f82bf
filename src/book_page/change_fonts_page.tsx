/*
 * Lists the fonts returned by the service, one fixed-height row each with name, size and a
 * download label that has no tap handler. The state requests the list once on initState and keeps
 * the usable entries; the component reads them by row index. Until the answer arrives the list is
 * simply empty, with no loading line.
 */
import { RequestPath } from '@/http/request_path';
import { $FontModelEntityFromJson } from '@/json/font_model_entity.g';
import type { FontModelData } from '@/model/font_model_entity';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { clipToLine } from '@/utils/clip_text';
import { AppBarPage } from '@/widget/app_bar_page';
import { ChapterListView } from '@/widget/chapter_list_view';
import './reader_sheets.css';

/**
 * Used both for the list's rowHeight and for the height of the row element; the two must agree or
 * rows would overlap or leave gaps.
 */
const ROW_HEIGHT = 50;

export class _ChangeFontsPageState extends ScreenState {
  fonts: FontModelData[] = [];

  override initState(): void {
    this.loadFont();
  }

  loadFont(): void {
    void this.post(RequestPath.fontPath, { platform: 'android' }, (map) => {
      const list = $FontModelEntityFromJson(map).data ?? [];
      this.setState(() => {
        // Null entries are dropped here, so the count given to the list matches the rows that have
        // a font.
        this.fonts = list.filter((f): f is FontModelData => f !== null);
      });
    });
  }
}

/** The reading fonts the service offers: name, size and a 下载 mark (downloading is not offered). */
export function ChangeFontsPage() {
  const state = useScreenState(() => new _ChangeFontsPageState());
  const fonts = state.fonts;
  return (
    <AppBarPage title="字体" scroll="own" className="change-fonts-page" page="ChangeFontsPage">
      {/* Only the rows near the screen exist, whatever the answer holds. */}
      <ChapterListView
        testId="change-fonts-list"
        className="change-fonts-list"
        header={null}
        headerHeight={0}
        count={fonts.length}
        rowHeight={ROW_HEIGHT}
        row={(i) => (
          <div className="change-fonts-row" style={{ height: u(ROW_HEIGHT), padding: `0 ${u(15)}` }}>
            <span className="change-fonts-name">{clipToLine(fonts[i]?.name)}</span>
            <span className="change-fonts-size">{clipToLine(fonts[i]?.size)}</span>
            <span className="change-fonts-download">下载</span>
          </div>
        )}
      />
    </AppBarPage>
  );
}
