import type { Route } from '@/platform/navigator';
import { DialogButtons, dialogBox } from './dialog_buttons';
import { showDialog } from './show_dialog';
import './delete_dialog.css';

export interface DeleteDialogProps {
  /** The question shown in the dialog. */
  content: string;
  /** Carried, never shown: the buttons always read 确定 and 取消. */
  confirmText?: string;
  cancelText?: string;
  /** 确定. The dialog does not close itself: close it here. */
  onConfirm: () => void;
  /** 取消, and a back request. The dialog does not close itself: close it here. */
  onCancel: () => void;
}

/** The two-button confirmation: 确定 on the left in black, 取消 on the right in the theme colour. */
export function DeleteDialog({ content, onConfirm, onCancel }: DeleteDialogProps) {
  return (
    <div className="delete-dialog" role="dialog" style={dialogBox(229, 140)}>
      <div className="delete-dialog-content">{content}</div>
      <DialogButtons left={{ label: '确定', onTap: onConfirm }} right={{ label: '取消', onTap: onCancel }} />
    </div>
  );
}

/**
 * Shows a DeleteDialog as a modal dialog. A back request runs onCancel and then closes the dialog, unless
 * onCancel already has; the page beneath stays either way.
 */
export function showDeleteDialog(props: DeleteDialogProps): Route<void> {
  return showDialog<void>(() => <DeleteDialog {...props} />, {
    name: 'DeleteDialog',
    onBack: () => {
      props.onCancel();
      return true;
    },
  });
}
