import { useRoute } from '@/platform/navigator';
import { u } from '@/screen_autosize/units';
import { OverScrollBehavior } from '@/widget/over_scroll_behavior';
import './reader.css';

export interface MoreSheetItem {
  icon: string;
  label: string;
}

export interface ReaderMoreSheetProps {
  shareItems: MoreSheetItem[];
  actionItems: MoreSheetItem[];
  /** Cell i of the share row (0 微信, 1 朋友圈, 2 QQ, 3 QQ空间); the sheet's route is passed to close it. */
  onShare: (index: number, close: () => void) => void;
  /** Cell i of the action row (0 书籍详情, 1 添加书签, 2 评论, 3 举报). */
  onAction: (index: number, close: () => void) => void;
}

function Row({ items, onTap }: { items: MoreSheetItem[]; onTap: (i: number) => void }) {
  return (
    <div className="reader-more-row">
      {items.map((item, i) => (
        <button key={item.label} type="button" className="reader-more-cell ink" onClick={() => onTap(i)}>
          <img src={item.icon} alt="" draggable={false} style={{ width: u(45), height: u(45) }} />
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  );
}

/** The reader's "more" sheet: the share row, the action row and 取消. */
export function ReaderMoreSheet(props: ReaderMoreSheetProps) {
  const route = useRoute();
  const close = () => route.close();
  return (
    <OverScrollBehavior>
      <div className="reader-more" data-testid="reader-more">
        <Row items={props.shareItems} onTap={(i) => props.onShare(i, close)} />
        <div className="reader-more-divider" />
        <Row items={props.actionItems} onTap={(i) => props.onAction(i, close)} />
        <div className="reader-more-divider" />
        <button type="button" className="reader-more-cancel ink" onClick={close}>
          取消
        </button>
      </div>
    </OverScrollBehavior>
  );
}
