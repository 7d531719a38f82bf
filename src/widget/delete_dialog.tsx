import { argb, ColorConfig } from '@/config/color_config';
import type { Route } from '@/platform/navigator';
import { u } from '@/screen_autosize/units';
import { showDialog } from './show_dialog';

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

const divider = argb(0xfff6f6f6);

const button = (color: string) => ({
  flex: 1,
  height: '100%',
  color,
  fontSize: u(14),
});

/** The two-button confirmation: 确定 on the left in black, 取消 on the right in the theme colour. */
export function DeleteDialog({ content, onConfirm, onCancel }: DeleteDialogProps) {
  return (
    <div
      className="delete-dialog"
      role="dialog"
      style={{
        width: u(229),
        height: u(140),
        borderRadius: u(10),
        background: '#fff',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div
        style={{
          height: u(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          color: '#000',
          fontSize: u(14),
        }}
      >
        {content}
      </div>
      <div style={{ width: u(229), height: u(1), background: divider }} />
      <div style={{ width: u(229), height: u(39), display: 'flex', alignItems: 'center' }}>
        <button type="button" className="ink" style={button('#000')} onClick={onConfirm}>
          确定
        </button>
        <div style={{ width: u(1), height: u(40), background: divider }} />
        <button type="button" className="ink" style={button(argb(ColorConfig.themeColor))} onClick={onCancel}>
          取消
        </button>
      </div>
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
