/*
 * Exercises the review row's state object directly, without rendering the row. The reply dialog is
 * replaced by a spy and requests go to a fake whose answers each test gives by hand, so the icon
 * can be checked between answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '@/http/testing/fake_http';
import { BookReviewModelData } from '@/model/book_review_model_entity';
import { _BookReviewItemWidgetState } from './book_review_item_widget';

/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const showReply = vi.hoisted(() => vi.fn());
vi.mock('./comment_reply_dialog', () => ({ showCommentReplyDialog: showReply }));

const review = (commentLike: number) =>
  Object.assign(new BookReviewModelData(), { id: 501, novelId: 101, userId: 1, commentLike });

const http = fakeHttp();
afterEach(() => vi.restoreAllMocks());

describe('own review row', () => {
  it('replies to the review itself, answering nobody in particular', () => {
    new _BookReviewItemWidgetState(review(0)).submitReview();
    expect(showReply).toHaveBeenCalledExactlyOnceWith(101, 501, -1);
  });

  it.each([
    [0, 'assets/images/like_unselect.png', 'assets/images/like.png'],
    [1, 'assets/images/like.png', 'assets/images/like_unselect.png'],
  ])(
    'like count %i: starts with %s, a successful like shows %s, and a second leaves it',
    (n, start, after) => {
      const state = new _BookReviewItemWidgetState(review(n));
      expect(state.likeIcon).toBe(start);
      state.submitLikeComment(501);
      expect(http.calls[0].params).toEqual({ id: '501' });
      http.calls[0].answer({ status: 0 });
      // Status 0 must leave the starting icon alone; only the 200 below may change it.
      expect(state.likeIcon).toBe(start);
      http.calls[0].answer({ status: 200 });
      http.calls[0].answer({ status: 200 });
      expect(state.likeIcon).toBe(after);
    },
  );
});
