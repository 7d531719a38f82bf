import { u } from '@/screen_autosize/units';
import './update_dialog.css';

export interface UpdateDialogProps {
  /** "更新". */
  onUpdate: () => void;
  /** "取消". */
  onCancel: () => void;
  /** The release notes. */
  content: string | undefined;
  /** "1" is a forced update: no "取消". */
  forced: string | undefined;
}

/** The update prompt: the release notes over the picture, and 取消 / 更新 (更新 alone when forced). */
export function UpdateDialog({ onUpdate, onCancel, content, forced }: UpdateDialogProps) {
  const isForced = forced === '1';
  return (
    <div
      className="update-dialog"
      role="dialog"
      // the picture's path is the app's own, left to the page to resolve rather than the bundler
      style={{ backgroundImage: 'url(assets/images/update_bg_icon.png)' }}
    >
      <div className="update-content">{content}</div>
      <div className="update-dialog-buttons">
        {!isForced && (
          <button type="button" className="ink update-dialog-button update-dialog-cancel" onClick={onCancel}>
            取消
          </button>
        )}
        <button
          type="button"
          className="ink update-dialog-button update-dialog-update"
          onClick={onUpdate}
          // alone, 更新 takes the dialog's other bottom corner too
          style={{ borderBottomLeftRadius: isForced ? u(10) : 0 }}
        >
          更新
        </button>
      </div>
    </div>
  );
}
