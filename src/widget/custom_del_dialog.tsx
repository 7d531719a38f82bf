import { argb, ColorConfig } from '@/config/color_config';
import type { Route } from '@/platform/navigator';
import { u } from '@/screen_autosize/units';
import { dialogBox } from './dialog_buttons';
import { showDialog } from './show_dialog';

export interface CustomDelDialogProps {
  content: string;
  confirmText: string;
  cancelText: string;
  /** 确定. The dialog does not close itself: close it here. */
  onConfirm: () => void;
  /** 取消 and a back request. */
  onCancel: () => void;
}

const divider = argb(0xfff6f6f6);

/** The rating's confirmation: the question over 确定 (black) and 取消 (theme colour). */
export function CustomDelDialog({
  content,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: CustomDelDialogProps) {
  const button = (color: string) => ({ flex: 1, height: '100%', color, fontSize: u(14) });
  return (
    <div className="custom-del-dialog" role="dialog" style={dialogBox(300, 140)}>
      <div
        style={{
          height: u(80),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: `0 ${u(15)}`,
          fontSize: u(16),
          fontWeight: 500,
        }}
      >
        {content}
      </div>
      <div style={{ height: u(1), background: divider }} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <button type="button" className="ink" style={button('#000')} onClick={onConfirm}>
          {confirmText}
        </button>
        <div style={{ width: u(1), height: u(10), background: argb(0xffdddddd) }} />
        <button type="button" className="ink" style={button(argb(ColorConfig.themeColor))} onClick={onCancel}>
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
