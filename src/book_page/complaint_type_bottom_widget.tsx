import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { successStatus, toastAnswerMessage } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { $ComplaintTypeModelEntityFromJson } from '@/json/complaint_type_model_entity.g';
import type { ComplaintTypeModelData } from '@/model/complaint_type_model_entity';
import { type Route, useRoute } from '@/platform/navigator';
import { SharedPreferences } from '@/platform/preferences';
import { Toast } from '@/platform/toast';
import { u, unitPx } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { clipToLine } from '@/utils/clip_text';
import { TextEditingController } from '@/utils/text_editing_controller';
import { ReaderPreferenceKeys } from './reader_preferences';
import './reader_sheets.css';

export interface ComplaintTypeBottomWidgetProps {
  /** The book's id as decimal text. */
  novelId: string;
  /** The id of the chapter being read; absent while the chapter list is empty. */
  chapterId: number | undefined;
}

/**
 * The form holds strings, so a missing number becomes an empty field and not the text "undefined".
 * The test is for undefined alone: 0 still gives "0".
 */
const decimal = (n: number | undefined) => (n === undefined ? '' : String(n));

export class _ComplaintTypeBottomWidgetState extends ScreenState {
  /** The report text as typed. */
  readonly contentController = new TextEditingController();
  complaintTypes: ComplaintTypeModelData[] = [];
  complaintTypeId: number | undefined = undefined;
  selectedIndex = -1;
  /** 提交: one report at a time; taps while it is on its way send nothing. */
  readonly sending = this.singleFlight();

  constructor(
    readonly widget: ComplaintTypeBottomWidgetProps,
    private readonly route?: Route,
  ) {
    super();
  }

  override initState(): void {
    this.loadComplaintType();
  }

  loadComplaintType(): void {
    void this.post(RequestPath.complaintType, {}, (map) => {
      const list = $ComplaintTypeModelEntityFromJson(map).data ?? [];
      this.setState(() => {
        this.complaintTypes = list.filter((t): t is ComplaintTypeModelData => t !== null);
      });
    });
  }

  selectType(index: number): void {
    const type = this.complaintTypes[index];
    // An index outside the list leaves the earlier selection as it was.
    if (!type) return;
    this.setState(() => {
      this.selectedIndex = index;
      this.complaintTypeId = type.id;
    });
  }

  /** The form, in the service's field order. */
  form(userId: number | undefined): Record<string, string> {
    return {
      complaint_type_id: decimal(this.complaintTypeId),
      content: this.contentController.text.trim(),
      // Nothing stores a user id: the service takes the user from the token.
      user_id: decimal(userId),
      chapter_id: decimal(this.widget.chapterId),
      novel_id: this.widget.novelId,
    };
  }

  submitComplaint(): Promise<void> {
    if (this.complaintTypeId === undefined) {
      Toast.show('请选择举报类型');
      return Promise.resolve();
    }
    return this.sending.run(async () => {
      const prefs = await SharedPreferences.getInstance();
      const userId = await prefs.getInt(ReaderPreferenceKeys.userId);
      if (!this.mounted) return;
      await this.post(RequestPath.addComplaint, this.form(userId), (map) => {
        // Status 0 is a refusal too: the sheet stays open with what was typed.
        if (map.status === successStatus) this.route?.close();
        toastAnswerMessage(map);
      });
    });
  }
}

const COLUMNS = 3;
/** A chip's height in units: a third of the width less the margins and gaps, three times as wide as high. */
const CHIP_HEIGHT = (375 - 30 - 2 * 20) / COLUMNS / 3;
const ROW_GAP = 10;

/** The type chips, three to a row; a long list scrolls in its part of the sheet, only rows near it exist. */
function ComplaintChips({ state }: { state: _ComplaintTypeBottomWidgetState }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const types = state.complaintTypes;
  const px = unitPx();
  const rows = useVirtualizer({
    count: Math.ceil(types.length / COLUMNS),
    getScrollElement: () => scroller.current,
    estimateSize: () => CHIP_HEIGHT * px,
    gap: ROW_GAP * px,
    overscan: 4,
  });
  return (
    <div ref={scroller} className="complaint-types-scroller">
      <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
        {rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className="complaint-types"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
            }}
          >
            {types.slice(row.index * COLUMNS, (row.index + 1) * COLUMNS).map((type, j) => {
              const i = row.index * COLUMNS + j;
              return (
                <button
                  key={i}
                  type="button"
                  className={`complaint-chip${i === state.selectedIndex ? ' selected' : ''}`}
                  aria-pressed={i === state.selectedIndex}
                  onClick={() => state.selectType(i)}
                >
                  <span>{clipToLine(type.title)}</span>
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The report sheet: the report types, a text and 提交. */
export function ComplaintTypeBottomWidget(props: ComplaintTypeBottomWidgetProps) {
  const route = useRoute();
  const state = useScreenState(() => new _ComplaintTypeBottomWidgetState(props, route));
  if (state.complaintTypes.length === 0)
    return <div className="complaint-empty" data-testid="complaint-empty" />;
  return (
    <div className="complaint-sheet" data-testid="complaint-sheet" style={{ height: u(600) }}>
      <h2 className="complaint-title">举报类型</h2>
      <ComplaintChips state={state} />
      <textarea
        className="complaint-content"
        rows={4}
        placeholder="请输入您的反馈"
        defaultValue={state.contentController.text}
        onChange={(e) => {
          state.contentController.text = e.target.value;
        }}
      />
      <button type="button" className="sheet-pill ink" onClick={() => void state.submitComplaint()}>
        提交
      </button>
    </div>
  );
}
