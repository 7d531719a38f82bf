import { argb, ColorConfig } from '@/config/color_config';
import type { Route } from '@/platform/navigator';
import { dialogBox } from './dialog_buttons';
import { showDialog } from './show_dialog';
import './custom_del_dialog.css';

export interface CustomDelDialogProps {
  content: string;
  confirmText: string;
  cancelText: string;
  /** 确定. The dialog does not close itself: close it here. */
  onConfirm: () => void;
  /** 取消 and a back request. */
  onCancel: () => void;
}

/** The rating's confirmation: the question over 确定 (black) and 取消 (theme colour). */
export function CustomDelDialog({
  content,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: CustomDelDialogProps) {
  return (
    <div className="custom-del-dialog" role="dialog" style={dialogBox(300, 140)}>
      <div className="custom-del-dialog-content">{content}</div>
      <div className="custom-del-dialog-divider" />
      <div className="custom-del-dialog-buttons">
        <button
          type="button"
          className="ink custom-del-dialog-button custom-del-dialog-confirm"
          onClick={onConfirm}
        >
          {confirmText}
        </button>
        <div className="custom-del-dialog-separator" />
        <button
          type="button"
          className="ink custom-del-dialog-button"
          style={{ color: argb(ColorConfig.themeColor) }}
          onClick={onCancel}
        >
          {cancelText}
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog; a back request runs onCancel and closes it. */
export function showCustomDelDialog(props: CustomDelDialogProps): Route<void> {
  return showDialog<void>(() => <CustomDelDialog {...props} />, {
    name: 'CustomDelDialog',
    onBack: () => {
      props.onCancel();
      return true;
    },
  });
}
