import { listOf } from '@/http/answer';
import { HttpUtils } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { $MessageModelEntityFromJson } from '@/json/message_model_entity.g';
import type { MessageModelData } from '@/model/message_model_entity';
import { useRoute } from '@/platform/navigator';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarUtils } from '@/utils/appbar_utils';
import { NoticeMessageItemWidget } from '@/widget/notice_message_item_widget';

export class _NoticePageState extends ScreenState {
  messages: MessageModelData[] = [];

  initState(): void {
    this.loadData();
  }

  loadData(): void {
    void HttpUtils.post(
      RequestPath.message,
      {},
      this.guard((map) => {
        const list = listOf($MessageModelEntityFromJson(map));
        if (list) this.setState(() => (this.messages = list));
      }),
      this.signal,
    );
  }

  getItem() {
    return this.messages.map((m, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: notices are shown in answer order
      <div key={i} className="ink" style={{ display: 'block', width: '100%' }}>
        <NoticeMessageItemWidget data={m} />
      </div>
    ));
  }
}

/** 通知: the user's notices. */
export function NoticePage() {
  const state = useScreenState(() => new _NoticePageState());
  const route = useRoute();
  return (
    <div className="notice-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {AppBarUtils.createCustomAppBar('通知', '', () => route.close())}
      <div style={{ flex: 1, overflowY: 'auto' }}>{state.getItem()}</div>
    </div>
  );
}
