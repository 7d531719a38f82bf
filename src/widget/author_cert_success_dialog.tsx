import { BuildConfig } from '@/config/build_config';
import type { Route } from '@/platform/navigator';
import { u } from '@/screen_autosize/units';
import { DialogButtons, dialogBox } from './dialog_buttons';
import { showDialog } from './show_dialog';

export interface AuthorCertSuccessDialogProps {
  /** Runs after 确定 has closed the dialog. */
  onConfirm: () => void;
  /** Closes the dialog. */
  close: () => void;
}

/** Tells a newly certified author where to publish: the authors' web portal. */
export function AuthorCertSuccessDialog({ onConfirm, close }: AuthorCertSuccessDialogProps) {
  return (
    <div className="author-cert-success-dialog" role="dialog" style={dialogBox(229, 200)}>
      <div
        style={{
          height: u(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: u(16),
          fontWeight: 600,
        }}
      >
        认证成功
      </div>
      <div
        style={{
          flex: 1,
          padding: `0 ${u(15)}`,
          fontSize: u(14),
          lineHeight: 1.5,
          wordBreak: 'break-all',
          userSelect: 'text',
        }}
      >
        认证成功,请前往PC端发布小说，网址为：{BuildConfig.authorPortal}
      </div>
      <DialogButtons
        left={{
          label: '确定',
          onTap: () => {
            close();
            onConfirm();
          },
        }}
        // 取消 only closes, like the back key
        right={{ label: '取消', onTap: close }}
      />
    </div>
  );
}

/** Shows the dialog as a modal; the back key closes it alone. */
export function showAuthorCertSuccessDialog(onConfirm: () => void): Route<void> {
  return showDialog<void>(
    (route) => <AuthorCertSuccessDialog onConfirm={onConfirm} close={() => route.close()} />,
    { name: 'AuthorCertSuccessDialog' },
  );
}
