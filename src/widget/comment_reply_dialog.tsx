import type { Requests } from '@/http/requests';
import type { Route } from '@/platform/navigator';
import { TextEditingController } from '@/utils/text_editing_controller';
import { postComment, showCommentInput } from './comment_dialog';

/** Writes a reply to a comment or to a reply. */
export class CommentReplyDialog {
  readonly controller = new TextEditingController();

  constructor(
    readonly novelId: number,
    /** The comment or reply answered. */
    readonly id: number,
    /** The user answered; -1 for nobody in particular, sent as 0. */
    public userId: number,
    readonly onDone: () => void,
    readonly onCancel: () => void,
  ) {}

  submitComment(lane: Requests): void {
    if (this.userId === -1) this.userId = 0;
    postComment(
      lane,
      {
        book_id: String(this.novelId),
        type: '0',
        rest: { reply_comment_id: String(this.id), reply_user_id: String(this.userId) },
      },
      this.controller.text,
      this.onDone,
    );
  }
}

/** A reply dialog that closes once the reply is posted or cancelled; nothing is reloaded. */
export function showCommentReplyDialog(novelId: number, id: number, userId: number): Route<void> {
  const close = () => route.close();
  const route = showCommentInput(
    'CommentReplyDialog',
    new CommentReplyDialog(novelId, id, userId, close, close),
  );
  return route;
}
