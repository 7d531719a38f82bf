import { Fragment, useState } from 'react';
import { argb } from '@/config/color_config';
import { HttpUtils } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { $AllCommentModelEntityFromJson } from '@/json/all_comment_model_entity.g';
import type { AllCommentModelData } from '@/model/all_comment_model_entity';
import { useRoute } from '@/platform/navigator';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarUtils } from '@/utils/appbar_utils';
import { TextEditingController } from '@/utils/text_editing_controller';
import { CommentItemWidget } from '@/widget/CommentItemWidget';
import { postComment } from '@/widget/comment_dialog';
import { OverScrollBehavior } from '@/widget/over_scroll_behavior';

export interface CommentListPageProps {
  /** The book id. */
  id: number;
}

export class _CommentListPageState extends ScreenState {
  comments: AllCommentModelData[] = [];
  readonly controller = new TextEditingController();

  constructor(readonly widget: CommentListPageProps) {
    super();
  }

  override initState(): void {
    this.loadNovelComment();
  }

  /** The first page of the book's comments; a failed request keeps the rows there are. */
  loadNovelComment(): void {
    void HttpUtils.post(
      RequestPath.novelCommentList,
      { id: String(this.widget.id), page: '1' },
      this.guard((answer) => {
        const list = $AllCommentModelEntityFromJson(answer).data ?? [];
        this.setState(() => (this.comments = list.filter((c): c is AllCommentModelData => c !== null)));
      }),
      this.signal,
    );
  }

  submitComment(): void {
    postComment(
      { book_id: String(this.widget.id), type: '1', rating: '95' },
      this.controller.text,
      () => {
        this.setState(() => (this.controller.text = ''));
        this.loadNovelComment();
      },
      this.signal,
    );
  }

  getItems() {
    return this.comments.map((c, i) => (
      <Fragment key={c.id ?? `i${i}`}>
        <CommentItemWidget data={c} />
        <div style={{ height: u(1), margin: `0 ${u(20)}`, background: argb(0xfff0f0f0) }} />
      </Fragment>
    ));
  }
}

/** Every review of a book, with replies, likes, and an input bar to post one. */
export function CommentListPage(props: CommentListPageProps) {
  const state = useScreenState(() => new _CommentListPageState(props));
  const route = useRoute();
  // the input shows the controller's text; a successful post empties both
  const [, setTyped] = useState('');
  return (
    <div
      className="comment-list-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        position: 'relative',
      }}
    >
      {AppBarUtils.createCustomAppBar('评论', '', () => route.close())}
      <OverScrollBehavior>
        <div
          className="comment-list"
          data-testid="comment-list"
          style={{ flex: 1, overflowY: 'auto', marginBottom: u(60) }}
        >
          {state.getItems()}
        </div>
      </OverScrollBehavior>
      <div
        className="comment-input-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: u(60),
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: u(15),
          boxShadow: `0 -${u(1)} ${u(2)} rgba(0, 0, 0, 0.05)`,
        }}
      >
        <div
          style={{
            flex: 1,
            height: u(40),
            borderRadius: u(20),
            background: argb(0xfff7f7f7),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${u(15)}`,
          }}
        >
          <input
            type="text"
            inputMode="text"
            placeholder="发表评论"
            value={state.controller.text}
            onChange={(e) => {
              state.controller.text = e.target.value;
              setTyped(e.target.value);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              outline: 'none',
              background: 'transparent',
              fontSize: u(14),
              fontFamily: 'inherit',
            }}
          />
        </div>
        <button
          type="button"
          className="ink"
          onClick={() => state.submitComment()}
          style={{ width: u(70), height: '100%', fontSize: u(15) }}
        >
          发送
        </button>
      </div>
    </div>
  );
}
