import { successStatus } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { readerInput } from '@/json/base/lenient';
import type { AllCommentModelData } from '@/model/all_comment_model_entity';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { CachedNetworkImage } from './cached_network_image';
import { showCommentReplyDialog } from './comment_reply_dialog';
import './comment_item_widget.css';

const LIKED = 'assets/images/like.png';
const NOT_LIKED = 'assets/images/like_unselect.png';

/**
 * The longest text a row draws; the service takes 500 characters, so only a broken answer reaches it, and
 * then the row still lays out in a frame.
 */
const MAX_SHOWN = 2000;

/** The like icon a row starts with: it follows the like count's being 1, as the service's rows expect. */
export function initialLikeIcon(commentLike: number | undefined): string {
  return commentLike === 1 ? LIKED : NOT_LIKED;
}

/** An id of a reply object: an integer (or its digit text), else absent. */
function idOf(v: unknown): number | undefined {
  // Digit text such as "902" becomes 902, while "-1" or "1.5" does not match, stays a string and
  // is turned away by the next line.
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  // Above 2^53 - 1 neighbouring integers can share one number, so such an id counts as absent
  // rather than pointing at another reply.
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
}

function text(v: unknown): string {
  const t = typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
  return t.length > MAX_SHOWN ? `${t.slice(0, MAX_SHOWN)}…` : t;
}

export class _CommentItemWidgetState extends ScreenState {
  /**
   * Set from the like count in the constructor and afterwards by a successful like; drawing the
   * row with new data does not reset it.
   */
  likeIcon: string;
  showReplies = false;

  /**
   * The widget is a writable field because the component replaces it on each render.
   */
  constructor(public widget: { data: AllCommentModelData }) {
    super();
    this.likeIcon = initialLikeIcon(widget.data.commentLike);
  }

  /**
   * Both reply paths end here, after they have made sure that the book and the comment ids exist.
   */
  submitReview(novelId: number, id: number, userId: number): void {
    showCommentReplyDialog(novelId, id, userId);
  }

  /** The reply to one reply object: to its id and its user, in its book. */
  replyTo(reply: unknown): void {
    const r = readerInput(reply);
    const id = idOf(r.id);
    // A reply that carries no usable book id belongs to the same book as the comment it stands
    // under.
    const novelId = idOf(r.novel_id) ?? this.widget.data.novelId;
    if (id === undefined || novelId === undefined) return;
    // A missing user becomes -1, the dialog's mark for answering nobody in particular, so the
    // reply can still be written.
    this.submitReview(novelId, id, idOf(r.user_id) ?? -1);
  }

  replyToComment(): void {
    const { novelId, id, userId } = this.widget.data;
    if (novelId === undefined || id === undefined) return;
    this.submitReview(novelId, id, userId ?? -1);
  }

  submitLikeComment(id: number | undefined): void {
    if (id === undefined) return;
    void this.post(RequestPath.commentLike, { id: String(id) }, (answer) => {
      if (answer.status !== successStatus) return;
      // the other icon than the row started with, whatever it shows now
      this.setState(() => (this.likeIcon = this.widget.data.commentLike === 1 ? NOT_LIKED : LIKED));
    });
  }

  /** One line per reply: the first in the short form, every later one with " 回复 " and whom it answers. */
  getChildren() {
    const replies = this.widget.data.commentReply ?? [];
    return replies.map((reply, i) => {
      const r = readerInput(reply);
      return (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: replies keep their order
          key={i}
          type="button"
          className="comment-reply-line ink"
          onClick={() => this.replyTo(reply)}
          style={{ padding: `${u(4)} 0`, fontSize: u(13) }}
        >
          <span className="comment-grey">{`${text(r.reply_user_nickname)}:  `}</span>
          {i > 0 && (
            <>
              <span className="comment-grey"> 回复 </span>
              <span className="comment-grey">{`${text(r.user_nickname)}:  `}</span>
            </>
          )}
          <span className="comment-black">{text(r.comment_content)}</span>
        </button>
      );
    });
  }
}

function CountButton({
  icon,
  count,
  label,
  onTap,
}: {
  icon: string;
  count: unknown;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="comment-count ink"
      aria-label={label}
      onClick={onTap}
      style={{ gap: u(3), marginLeft: u(15), fontSize: u(12) }}
    >
      <img src={icon} alt="" draggable={false} style={{ width: u(20), height: u(20) }} />
      <span>{text(count)}</span>
    </button>
  );
}

/** One comment: avatar and name, the text, time with reply and like buttons, and its replies. */
export function CommentItemWidget({ data }: { data: AllCommentModelData }) {
  const state = useScreenState(() => new _CommentItemWidgetState({ data }));
  state.widget = { data };
  state.showReplies = (data.commentReply?.length ?? 0) > 0;
  return (
    <div
      className="comment-item"
      data-testid="comment-item"
      data-comment-id={data.id}
      style={{ margin: u(15) }}
    >
      <div className="comment-head">
        <CachedNetworkImage imageUrl={data.userImage} width={40} height={40} radius={20} fit="fill" />
        <span className="comment-name" style={{ marginLeft: u(10), fontSize: u(16) }}>
          {text(data.userNickname)}
        </span>
      </div>
      <div className="comment-content" style={{ marginLeft: u(50), fontSize: u(16) }}>
        {text(data.commentContent)}
      </div>
      <div className="comment-foot" style={{ marginLeft: u(50), marginTop: u(8) }}>
        <span className="comment-time comment-grey" style={{ fontSize: u(12) }}>
          {text(data.commentTime)}
        </span>
        <CountButton
          icon="assets/images/icon.png"
          count={data.commentReplyNum}
          label="回复"
          onTap={() => state.replyToComment()}
        />
        <CountButton
          icon={state.likeIcon}
          count={data.commentLike}
          label="点赞"
          onTap={() => state.submitLikeComment(data.id)}
        />
      </div>
      {state.showReplies && (
        <div
          className="comment-replies"
          style={{ margin: `${u(10)} ${u(15)} 0 ${u(50)}`, padding: `${u(6)} ${u(10)}`, borderRadius: u(5) }}
        >
          {state.getChildren()}
        </div>
      )}
    </div>
  );
}
