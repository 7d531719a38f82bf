/*
 * Tests the state behind a review row without drawing it: the arguments it gives the reply dialog,
 * and how the like icon reacts to answers fed in by hand.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type AnswerCallback, HttpUtils } from '@/http/http_utils';
import { BookReviewModelData } from '@/model/book_review_model_entity';
import { _BookReviewItemWidgetState } from './book_review_item_widget';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this mock to exist by
 * then.
 */
const showReply = vi.hoisted(() => vi.fn());
vi.mock('./comment_reply_dialog', () => ({ showCommentReplyDialog: showReply }));

const review = (commentLike: number) =>
  Object.assign(new BookReviewModelData(), { id: 501, novelId: 101, userId: 1, commentLike });

// Puts the real post back, so calls[0] in each like case is that case's own request.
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
      // The stub resolves without calling the callback, so no answer arrives until the test passes
      // one in.
      const post: MockInstance<typeof HttpUtils.post> = vi
        .spyOn(HttpUtils, 'post')
        .mockResolvedValue(undefined);
      const state = new _BookReviewItemWidgetState(review(n));
      expect(state.likeIcon).toBe(start);
      state.submitLikeComment(501);
      expect(post.mock.calls[0][1]).toEqual({ id: '501' });
      // A status other than 200 must leave the starting icon.
      (post.mock.calls[0][2] as AnswerCallback)({ status: 0 });
      expect(state.likeIcon).toBe(start);
      (post.mock.calls[0][2] as AnswerCallback)({ status: 200 });
      (post.mock.calls[0][2] as AnswerCallback)({ status: 200 });
      expect(state.likeIcon).toBe(after);
    },
  );
});
