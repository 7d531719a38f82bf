/*
 * Renders one of the user's reviews with its book, and keeps the like icon in a state object
 * beside it. The record supplies the texts, the counts and the starting icon. A tap on reply opens
 * the reply dialog, and a tap on like posts the review's id; the icon changes only once a
 * successful answer arrives.
 */
import { successStatus } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import type { BookReviewModelData } from '@/model/book_review_model_entity';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { DecorationUtils } from '@/utils/decoration_utils';
import { CachedNetworkImage } from './cached_network_image';
import { showCommentReplyDialog } from './comment_reply_dialog';
import './book_review_item_widget.css';

/**
 * Both the starting icon and the one shown after a like are picked from this pair, so the two
 * choices stay opposites.
 */
const LIKED = 'assets/images/like.png';
const NOT_LIKED = 'assets/images/like_unselect.png';
/** The like icon a row starts with: the record's like count decides, as on the comment rows. */
export const likeIconOf = (commentLike: number | undefined) => (commentLike === 1 ? LIKED : NOT_LIKED);

export class _BookReviewItemWidgetState extends ScreenState {
  likeIcon: string;

  /**
   * The record is kept as well as read here, since the icon after a like is worked out from its
   * count again, not from the icon on display.
   */
  constructor(readonly data: BookReviewModelData) {
    super();
    this.likeIcon = likeIconOf(data.commentLike);
  }

  /** The reply dialog for this review, answering nobody in particular. */
  submitReview(): void {
    const { novelId, id } = this.data;
    // Compared with undefined, so an id of 0 still opens the dialog; a record lacking either id
    // makes the tap do nothing.
    if (novelId === undefined || id === undefined) return;
    showCommentReplyDialog(novelId, id, -1);
  }

  submitLikeComment(id: number | undefined): void {
    if (id === undefined) return;
    // The promise is dropped on purpose with `void`: the outcome is handled in the callback. The
    // id travels as text, so 501 is sent as '501'.
    void this.post(RequestPath.commentLike, { id: String(id) }, (map) => {
      // nothing is toasted on status 0; only a success changes the icon
      if (map.status !== successStatus) return;
      // the other icon than the record's: a second like leaves it as it is
      this.setState(() => {
        // A count of 1 starts with the liked icon and ends with the other; a count of 0 or 7
        // starts unliked and ends liked. The count itself is not touched here.
        this.likeIcon = this.data.commentLike === 1 ? NOT_LIKED : LIKED;
      });
    });
  }
}

/**
 * These shared styles call `u` once, when the module loads, whereas the sizes written inside the
 * markup are computed at each render.
 */
const grey = { fontSize: u(12) } as const;
const medium = { fontSize: u(16) } as const;
const icon = { width: u(20), height: u(20), marginRight: u(3) } as const;

/** One of the user's own reviews, with the book it is about. */
export function BookReviewItemWidget({ data }: { data: BookReviewModelData }) {
  const state = useScreenState(() => new _BookReviewItemWidgetState(data));
  // The user's image is a path that gets the base path put in front; an absent or empty one is
  // passed as undefined, so the base path is never requested by itself. The book's image is passed
  // on as it stands. Missing reply and like counts are shown as 0.
  return (
    <div className="book-review-item" style={{ margin: u(15) }}>
      <div className="book-review-head">
        <CachedNetworkImage
          imageUrl={data.userImage ? RequestPath.basePath + data.userImage : undefined}
          width={40}
          height={40}
          radius={20}
          fit="fill"
        />
        <span className="book-review-medium" style={{ ...medium, marginLeft: u(10) }}>
          {data.userNickname}
        </span>
      </div>
      <div className="review-content book-review-medium" style={{ ...medium, marginLeft: u(50) }}>
        {data.commentContent}
      </div>
      <div
        className="book-review-book"
        style={{
          ...DecorationUtils.createColorAndRadiusBoxDecoration2(0xfff5f5f5, 10),
          marginLeft: u(50),
          marginTop: u(10),
          padding: u(10),
        }}
      >
        <CachedNetworkImage imageUrl={data.novelImage} width={36} height={50} radius={5} fit="fill" />
        <div className="book-review-book-text" style={{ marginLeft: u(15) }}>
          <div className="book-review-book-name" style={{ fontSize: u(15) }}>
            {data.novelName}
          </div>
          <div className="book-review-grey" style={{ ...grey, marginTop: u(5) }}>
            {data.novelAuthor}
          </div>
        </div>
      </div>
      <div className="book-review-foot" style={{ marginLeft: u(50), marginTop: u(10) }}>
        <span className="book-review-grey book-review-time" style={grey}>
          {data.commentTime}
        </span>
        <button
          type="button"
          className="ink review-reply book-review-grey book-review-count"
          onClick={() => state.submitReview()}
          style={{ ...grey, marginRight: u(15) }}
        >
          <img src="assets/images/icon.png" alt="回复" style={icon} />
          {data.commentReplyNum ?? 0}
        </button>
        <button
          type="button"
          className="ink review-like book-review-grey book-review-count"
          onClick={() => state.submitLikeComment(data.id)}
          style={grey}
        >
          <img className="review-like-icon" src={state.likeIcon} alt="点赞" style={icon} />
          {data.commentLike ?? 0}
        </button>
      </div>
    </div>
  );
}
