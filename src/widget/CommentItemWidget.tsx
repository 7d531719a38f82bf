import { argb } from '@/config/color_config';
import { HttpUtils } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { readerInput } from '@/json/base/lenient';
import type { AllCommentModelData } from '@/model/all_comment_model_entity';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { CachedNetworkImage } from './cached_network_image';
import { showCommentReplyDialog } from './comment_reply_dialog';

const LIKED = 'assets/images/like.png';
const NOT_LIKED = 'assets/images/like_unselect.png';
const grey = argb(0xff9e9e9e);

/** The like icon a row starts with: it follows the like count's being 1, as the service's rows expect. */
export function initialLikeIcon(commentLike: number | undefined): string {
  return commentLike === 1 ? LIKED : NOT_LIKED;
}

/** An id of a reply object: an integer (or its digit text), else absent. */
function idOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export class _CommentItemWidgetState extends ScreenState {
  likeIcon: string;
  showReplies = false;

  constructor(public widget: { data: AllCommentModelData }) {
    super();
    this.likeIcon = initialLikeIcon(widget.data.commentLike);
  }

  submitReview(novelId: number, id: number, userId: number): void {
    showCommentReplyDialog(novelId, id, userId);
  }

  /** The reply to one reply object: to its id and its user, in its book. */
  replyTo(reply: unknown): void {
    const r = readerInput(reply);
    const id = idOf(r.id);
    const novelId = idOf(r.novel_id) ?? this.widget.data.novelId;
    if (id === undefined || novelId === undefined) return;
    this.submitReview(novelId, id, idOf(r.user_id) ?? -1);
  }

  replyToComment(): void {
    const { novelId, id, userId } = this.widget.data;
    if (novelId === undefined || id === undefined) return;
    this.submitReview(novelId, id, userId ?? -1);
  }

  submitLikeComment(id: number | undefined): void {
    if (id === undefined) return;
    void HttpUtils.post(
      RequestPath.commentLike,
      { id: String(id) },
      this.guard((answer) => {
        if (answer.status !== 200) return;
        // the other icon than the row started with, whatever it shows now
        this.setState(() => (this.likeIcon = this.widget.data.commentLike === 1 ? NOT_LIKED : LIKED));
      }),
      this.signal,
    );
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
          style={{
            display: 'block',
            width: '100%',
            textAlign: 'left',
            padding: `${u(4)} 0`,
            fontSize: u(13),
          }}
        >
          <span style={{ color: grey }}>{`${text(r.reply_user_nickname)}:  `}</span>
          {i > 0 && (
            <>
              <span style={{ color: grey }}> 回复 </span>
              <span style={{ color: grey }}>{`${text(r.user_nickname)}:  `}</span>
            </>
          )}
          <span style={{ color: '#000' }}>{text(r.comment_content)}</span>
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
      className="ink"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(3),
        marginLeft: u(15),
        fontSize: u(12),
        color: grey,
      }}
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
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CachedNetworkImage imageUrl={data.userImage} width={40} height={40} radius={20} />
        <span style={{ marginLeft: u(10), fontSize: u(16), fontWeight: 500 }}>{text(data.userNickname)}</span>
      </div>
      <div style={{ marginLeft: u(50), fontSize: u(16), fontWeight: 500, wordBreak: 'break-word' }}>
        {text(data.commentContent)}
      </div>
      <div style={{ marginLeft: u(50), marginTop: u(8), display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: u(12), color: grey }}>{text(data.commentTime)}</span>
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
          style={{
            margin: `${u(10)} ${u(15)} 0 ${u(50)}`,
            padding: `${u(6)} ${u(10)}`,
            borderRadius: u(5),
            background: argb(0xfff5f5f5),
          }}
        >
          {state.getChildren()}
        </div>
      )}
    </div>
  );
}
