import { present } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { $AllCommentModelEntityFromJson } from '@/json/all_comment_model_entity.g';
import type { AllCommentModelData } from '@/model/all_comment_model_entity';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { TextEditingController } from '@/utils/text_editing_controller';
import { AppBarPage } from '@/widget/app_bar_page';
import { CommentItemWidget } from '@/widget/CommentItemWidget';
import { ChapterListView } from '@/widget/chapter_list_view';
import { postComment } from '@/widget/comment_dialog';
import { PlainInput } from '@/widget/plain_input';
import './comment_list_page.css';

export interface CommentListPageProps {
  /** The book id. */
  id: number;
}

export class _CommentListPageState extends ScreenState {
  comments: AllCommentModelData[] = [];
  /**
   * Counts the answers shown. Rows are keyed by it and their position, whatever their ids: each row of an
   * answer is drawn once, in the answer's order, and no row takes over the state of another answer's row.
   */
  answers = 0;
  readonly controller = new TextEditingController();
  /** Counts the posts that emptied the input, so the field is drawn again empty. */
  cleared = 0;
  /** 发送: nothing more is sent while a post is on its way. */
  readonly sending = this.singleFlight();

  constructor(readonly widget: CommentListPageProps) {
    super();
  }

  override initState(): void {
    this.loadNovelComment();
  }

  /** The first page of the book's comments; a failed request keeps the rows there are. */
  loadNovelComment(): void {
    void this.post(RequestPath.novelCommentList, { id: String(this.widget.id), page: '1' }, (answer) => {
      const list = present($AllCommentModelEntityFromJson(answer).data);
      this.setState(() => {
        this.comments = list;
        this.answers++;
      });
    });
  }

  submitComment(): void {
    postComment(
      this.sending,
      { book_id: String(this.widget.id), type: '1', rest: { rating: '95' } },
      this.controller.text,
      () => {
        this.setState(() => {
          this.controller.text = '';
          this.cleared++;
        });
        this.loadNovelComment();
      },
    );
  }

  /** Comment i with the separator under it. */
  getItem(i: number) {
    return (
      <>
        <CommentItemWidget data={this.comments[i]} />
        <div className="comment-separator" style={{ height: u(1), margin: `0 ${u(20)}` }} />
      </>
    );
  }
}

/** Every review of a book, with replies, likes, and an input bar to post one. */
export function CommentListPage(props: CommentListPageProps) {
  const state = useScreenState(() => new _CommentListPageState(props));
  const footer = (
    <div className="comment-input-bar" style={{ height: u(60), paddingLeft: u(15) }}>
      <div
        className="comment-input-box"
        style={{ height: u(40), borderRadius: u(20), padding: `0 ${u(15)}` }}
      >
        <PlainInput
          key={state.cleared}
          controller={state.controller}
          hint="发表评论"
          inputMode="text"
          style={{ fontSize: u(14) }}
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
  );
  return (
    <AppBarPage
      title="评论"
      scroll="own"
      footer={footer}
      className="comment-list-page"
      page="CommentListPage"
    >
      <ChapterListView
        count={state.comments.length}
        rowHeight={120}
        measureRows
        rowKey={(i) => `${state.answers}:${i}`}
        row={(i) => state.getItem(i)}
        testId="comment-list"
      />
    </AppBarPage>
  );
}
