import { type ChangeEvent, useState } from 'react';
import { successStatus, toastAnswerMessage } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import type { Requests } from '@/http/requests';
import type { Route } from '@/platform/navigator';
import { Toast } from '@/platform/toast';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { TextEditingController } from '@/utils/text_editing_controller';
import { DialogButtons, dialogBox } from './dialog_buttons';
import { showDialog } from './show_dialog';
import './comment_dialog.css';

/** What a post of a comment or a reply sends before and after its content. */
export interface CommentFields {
  book_id: string;
  /** "1" a review, "0" a reply. */
  type: string;
  /** The review's rating, or whom the reply answers. */
  rest: Record<string, string>;
}

/**
 * Posts a comment or a reply on `lane`: nothing at all typed is refused (blanks pass, sent as an empty
 * content), the content goes trimmed, third in the form, and the answer's message is shown whatever it
 * says; only status 200 is done.
 */
export function postComment(lane: Requests, fields: CommentFields, input: string, onDone: () => void): void {
  if (input.length === 0) {
    Toast.show('请输入评论内容或取消');
    return;
  }
  const form = { book_id: fields.book_id, type: fields.type, content: input.trim(), ...fields.rest };
  void lane.post(RequestPath.addComment, form, (answer) => {
    if (answer.status === successStatus) onDone();
    toastAnswerMessage(answer);
  });
}

/**
 * The dialog's lifetime: a post still on its way when the dialog closes is dropped with it, and 确定 sends
 * nothing more while one is on its way.
 */
export class _CommentInputState extends ScreenState {
  readonly sending = this.singleFlight();
}

/** The box both dialogs share: "评价", the input, 确定 and 取消. */
export function CommentInputBox({
  controller,
  onSubmit,
  onCancel,
}: {
  controller: TextEditingController;
  onSubmit: (lane: Requests) => void;
  onCancel: () => void;
}) {
  const state = useScreenState(() => new _CommentInputState());
  const [text, setText] = useState(controller.text);
  const change = (e: ChangeEvent<HTMLTextAreaElement>) => {
    controller.text = e.target.value;
    setText(e.target.value);
  };
  return (
    <div className="comment-dialog" role="dialog" style={dialogBox(229, 200)}>
      <div className="comment-dialog-title">评价</div>
      <textarea
        className="comment-dialog-input"
        value={text}
        onChange={change}
        rows={4}
        placeholder="请输入您对本书的评价"
        inputMode="text"
      />
      <div className="comment-dialog-gap" />
      <DialogButtons
        left={{ label: '确定', onTap: () => onSubmit(state.sending) }}
        right={{ label: '取消', onTap: onCancel }}
      />
    </div>
  );
}

/** Writes a review of a book. */
export class CommentDialog {
  readonly controller = new TextEditingController();

  constructor(
    readonly id: string,
    readonly onDone: () => void,
    readonly onCancel: () => void,
  ) {}

  submitComment(lane: Requests): void {
    postComment(
      lane,
      { book_id: this.id, type: '1', rest: { rating: '95' } },
      this.controller.text,
      this.onDone,
    );
  }
}

/** Shows a comment or reply dialog; a back request runs onCancel and lets it close. */
export function showCommentInput(
  name: string,
  dialog: { controller: TextEditingController; submitComment(lane: Requests): void; onCancel(): void },
): Route<void> {
  return showDialog<void>(
    () => (
      <CommentInputBox
        controller={dialog.controller}
        onSubmit={(lane) => dialog.submitComment(lane)}
        onCancel={() => dialog.onCancel()}
      />
    ),
    {
      name,
      onBack: () => {
        dialog.onCancel();
        return true;
      },
    },
  );
}

/** The reader's comment entry: a review of the book, closed once posted or cancelled. */
export function showCommentDialog(bookId: string): Route<void> {
  const close = () => route.close();
  const route = showCommentInput('CommentDialog', new CommentDialog(bookId, close, close));
  return route;
}
