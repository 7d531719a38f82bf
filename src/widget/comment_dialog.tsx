import { type ChangeEvent, useState } from 'react';
import { HttpUtils } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import type { Route } from '@/platform/navigator';
import { Toast } from '@/platform/toast';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { TextEditingController } from '@/utils/text_editing_controller';
import { DialogButtons, dialogBox } from './dialog_buttons';
import { showDialog } from './show_dialog';
import './comment_dialog.css';

/**
 * Posts a comment or a reply: nothing at all typed is refused (blanks pass, sent as an empty content), the
 * content goes trimmed, and the answer's message is shown whatever it says; only status 200 is done.
 */
export function postComment(
  fields: Record<string, string>,
  input: string,
  onDone: () => void,
  lifetime: AbortSignal,
): void {
  if (input.length === 0) {
    Toast.show('请输入评论内容或取消');
    return;
  }
  void HttpUtils.post(
    RequestPath.addComment,
    { ...fields, content: input.trim() },
    (answer) => {
      if (answer.status === 200) onDone();
      if (typeof answer.message === 'string') Toast.show(answer.message);
    },
    lifetime,
  );
}

/** The dialog's lifetime: a post still on its way when the dialog closes is dropped with it. */
export class _CommentInputState extends ScreenState {}

/** The box both dialogs share: "评价", the input, 确定 and 取消. */
export function CommentInputBox({
  controller,
  onSubmit,
  onCancel,
}: {
  controller: TextEditingController;
  onSubmit: (signal: AbortSignal) => void;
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
      <div
        style={{
          height: u(50),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: u(16),
        }}
      >
        评价
      </div>
      <textarea
        className="comment-dialog-input"
        value={text}
        onChange={change}
        rows={4}
        placeholder="请输入您对本书的评价"
        inputMode="text"
        style={{
          height: u(100),
          margin: `0 ${u(10)}`,
          fontSize: u(13),
          fontWeight: 700,
          lineHeight: 1.4,
          border: 0,
          outline: 'none',
          resize: 'none',
          padding: 0,
          fontFamily: 'inherit',
        }}
      />
      <div style={{ flex: 1 }} />
      <DialogButtons
        left={{ label: '确定', onTap: () => onSubmit(state.signal) }}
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

  submitComment(lifetime: AbortSignal): void {
    postComment({ book_id: this.id, type: '1', rating: '95' }, this.controller.text, this.onDone, lifetime);
  }
}

/** Shows a comment or reply dialog; a back request runs onCancel and lets it close. */
export function showCommentInput(
  name: string,
  dialog: { controller: TextEditingController; submitComment(l: AbortSignal): void; onCancel(): void },
): Route<void> {
  return showDialog<void>(
    () => (
      <CommentInputBox
        controller={dialog.controller}
        onSubmit={(signal) => dialog.submitComment(signal)}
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
