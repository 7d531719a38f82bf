/*
 * Drives the review dialog, the reply dialog and the comment row as a user would, with a fake in
 * place of HTTP that records each request until the test answers it. A test types and taps, checks
 * the recorded form, answers, then looks at the navigator stack, the toast log or the icon. Those
 * three helpers live at module level and are shared, and tests read their first request as
 * http.calls[0], so they count on that list starting empty.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestPath } from '@/http/request_path';
import { fakeHttp } from '@/http/testing/fake_http';
import { AllCommentModelData } from '@/model/all_comment_model_entity';
import { NavigatorHost, navigator } from '@/platform/navigator';
import { recordToasts } from '@/testing/toast_log';
import { CommentItemWidget } from './CommentItemWidget';
import { showCommentDialog } from './comment_dialog';
import { showCommentReplyDialog } from './comment_reply_dialog';

const toastLog = recordToasts();

const http = fakeHttp();

/**
 * No page is opened beneath the dialogs here, so an empty list means the dialog has closed.
 */
const names = () => navigator.stack.map((r) => r.spec.name);
/**
 * Answers the newest request, so a second tap's request is answered rather than the first again;
 * act flushes the state updates before the next check.
 */
const answer = (map: Record<string, unknown>) => act(() => http.calls.at(-1)!.answer(map));
const type = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('请输入您对本书的评价'), { target: { value: text } });
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

// the dom project does not define the build flag that keeps the toast log
vi.stubGlobal('__TEST_BUILD__', true);

beforeEach(() => {
  // Emptied in place, because the tests keep reading the very array that recordToasts returned.
  toastLog.length = 0;
  render(<NavigatorHost />);
});
afterEach(() => {
  cleanup();
  // Loops over a copy, so closing a route cannot upset the iteration if it takes that route out of
  // the stack.
  for (const r of [...navigator.stack]) r.close();
});

describe('comment dialogs', () => {
  it('a review: nothing typed is refused; the text goes trimmed with type 1 and rating 95; 200 closes', () => {
    act(() => void showCommentDialog('101'));
    tap('确定');
    expect(toastLog).toEqual(['请输入评论内容或取消']);
    expect(http.calls).toEqual([]);
    type('  好书  ');
    tap('确定');
    // toEqual ignores key order, so the place of the content within the form is not checked here.
    expect([http.calls[0].url, http.calls[0].params]).toEqual([
      RequestPath.addComment,
      { book_id: '101', type: '1', rating: '95', content: '好书' },
    ]);
    answer({ status: 200, message: '评论成功' });
    expect(names()).toEqual([]);
    expect(toastLog.at(-1)).toBe('评论成功');
  });

  it('a reply to nobody in particular sends 0; blanks only go as an empty content; status 0 keeps the text', () => {
    act(() => void showCommentReplyDialog(101, 1001, -1));
    // Three blanks have length 3 and pass the check for empty input; trimming then turns them into
    // the empty content sent below.
    type('   ');
    tap('确定');
    expect(http.calls[0].params).toEqual({
      book_id: '101',
      type: '0',
      reply_comment_id: '1001',
      reply_user_id: '0',
      content: '',
    });
    answer({ status: 0, message: '评论内容不能为空' });
    // Only status 200 runs onDone, so the dialog stays open, and its text is still untrimmed
    // because trimming touches only the form.
    expect(names()).toEqual(['CommentReplyDialog']);
    expect((screen.getByPlaceholderText('请输入您对本书的评价') as HTMLTextAreaElement).value).toBe('   ');
    tap('取消');
    expect(names()).toEqual([]);
  });

  it('an answer after the dialog closed does nothing', () => {
    act(() => void showCommentDialog('101'));
    type('好书');
    tap('确定');
    act(() => navigator.back());
    // The check is on the request's own lifetime signal, which must be aborted once going back has
    // closed the dialog.
    expect(http.calls[0].lifetime?.aborted).toBe(true);
  });
});

describe('comment row', () => {
  const comment = (fields: Partial<AllCommentModelData>) =>
    Object.assign(new AllCommentModelData(), { id: 1001, novelId: 101, userId: 901, ...fields });
  const likeIcon = () =>
    screen.getByRole('button', { name: '点赞' }).querySelector('img')!.getAttribute('src');

  // isLike is 0 in both cases, so the differing first icons come from the count alone.
  it.each([
    [1, 'assets/images/like.png', 'assets/images/like_unselect.png'],
    [3, 'assets/images/like_unselect.png', 'assets/images/like.png'],
  ])('like count %i: starts with %s, a successful like shows %s, twice the same', (likes, first, after) => {
    render(<CommentItemWidget data={comment({ commentLike: likes, isLike: 0 })} />);
    expect(likeIcon()).toBe(first);
    tap('点赞');
    expect([http.calls[0].url, http.calls[0].params]).toEqual([RequestPath.commentLike, { id: '1001' }]);
    answer({ status: 200 });
    expect(likeIcon()).toBe(after);
    tap('点赞');
    answer({ status: 200 });
    expect(likeIcon()).toBe(after);
    // The count shown stays at its starting value even after two successful likes.
    expect(screen.getByRole('button', { name: '点赞' }).textContent).toBe(String(likes));
  });

  it('three replies: one short line, two with 回复; a line replies to that reply and its user', () => {
    const replies = [
      {
        id: 2001,
        novel_id: 101,
        user_id: 902,
        reply_user_nickname: '小满',
        user_nickname: '青衫客',
        comment_content: 'a',
      },
      {
        id: 2002,
        novel_id: 101,
        user_id: 903,
        reply_user_nickname: '听雨',
        user_nickname: '小满',
        comment_content: 'b',
      },
      {
        id: 2003,
        novel_id: 101,
        user_id: 901,
        reply_user_nickname: '青衫客',
        user_nickname: '听雨',
        comment_content: 'c',
      },
    ];
    render(<CommentItemWidget data={comment({ commentReply: replies })} />);
    const lines = [...document.querySelectorAll('.comment-reply-line')].map((l) => l.textContent);
    // reply_user_nickname is the line's writer and user_nickname the one answered: reply 2002
    // reads as 听雨 answering 小满.
    expect(lines).toEqual(['小满:  a', '听雨:   回复 小满:  b', '青衫客:   回复 听雨:  c']);
    act(() => fireEvent.click(document.querySelectorAll('.comment-reply-line')[1]));
    expect(names()).toEqual(['CommentReplyDialog']);
    type('同意');
    tap('确定');
    // Index 1 is reply 2002 by user 903, so those ids are sent, not the comment's own 1001 and
    // 901.
    expect(http.calls[0].params).toMatchObject({ reply_comment_id: '2002', reply_user_id: '903' });
  });

  it('a comment without replies shows no reply box', () => {
    render(<CommentItemWidget data={comment({ commentReply: [] })} />);
    expect(document.querySelector('.comment-replies')).toBeNull();
  });
});
