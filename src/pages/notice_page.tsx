import { listOf } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { $MessageModelEntityFromJson } from '@/json/message_model_entity.g';
import type { MessageModelData } from '@/model/message_model_entity';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarPage } from '@/widget/app_bar_page';
import { ChapterListView } from '@/widget/chapter_list_view';
import { NoticeMessageItemWidget } from '@/widget/notice_message_item_widget';

/** A notice's first guess of height in units: its line and its 100-unit box, 10 apart and 10 below the one above. */
const NOTICE_HEIGHT = 150;

export class _NoticePageState extends ScreenState {
  messages: MessageModelData[] = [];

  initState(): void {
    this.loadData();
  }

  loadData(): void {
    void this.post(RequestPath.message, {}, (map) => {
      const list = listOf($MessageModelEntityFromJson(map));
      if (list) this.setState(() => (this.messages = list));
    });
  }

  /** The notice at a position of the list, in a tap target that only shows the highlight. */
  getItem(i: number) {
    return (
      <div className="ink" style={{ display: 'block', width: '100%' }}>
        <NoticeMessageItemWidget data={this.messages[i]} />
      </div>
    );
  }
}

/** 通知: the user's notices; only those near the screen exist, each with its frame. */
export function NoticePage() {
  const state = useScreenState(() => new _NoticePageState());
  return (
    <AppBarPage title="通知" className="notice-page" scroll="own">
      <ChapterListView
        count={state.messages.length}
        rowHeight={NOTICE_HEIGHT}
        measureRows
        // each row makes a frame, a document of its own: only one beyond each edge
        overscan={1}
        className="notice-list"
        row={(i) => state.getItem(i)}
      />
    </AppBarPage>
  );
}
