/*
 * Shows the agreement text with links to its two documents, and hands the user's choice to the
 * caller. It keeps no state and closes nothing itself; a link pushes AgreementWebViewPage with the
 * address and title to show, and calls neither callback.
 */
import { argb, ColorConfig } from '@/config/color_config';
import { RequestPath } from '@/http/request_path';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { DialogButtons } from './dialog_buttons';

export interface FirstDialogProps {
  /**
   * Runs on 确定, which sits on the right in the theme colour here, the reverse of the delete
   * dialog's order.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Worked out once when the module loads, so the links keep this colour, whereas DialogButtons
 * reads the theme colour at each render.
 */
const theme = argb(ColorConfig.themeColor);

/** The first-start agreement: the user accepts both documents or the app ends. */
export function FirstDialog({ onConfirm, onCancel }: FirstDialogProps) {
  // The DialogButtons row has its own fixed width of 229 units, so resizing this 269-unit box does
  // not resize it.
  return (
    <div className="first-dialog" style={{ width: u(269), height: u(250), borderRadius: u(10) }}>
      <div
        className="first-dialog-title"
        style={{ height: u(40), paddingTop: u(10), fontSize: u(16), fontWeight: 700 }}
      >
        用户协议和隐私政策
      </div>
      <p className="first-dialog-text" style={{ padding: `0 ${u(15)}` }}>
        {
          '     请你务必审慎阅读、充分理解"用户协议"和"隐私政策"各条款，包括但不限于为了向你提供即使通讯、内容分享等服务。你可以在"设置"中查看、变更、删除个人信息并管理您的授权。'
        }
      </p>
      <p className="first-dialog-text" style={{ padding: `0 ${u(15)}`, textAlign: 'center' }}>
        {'     你可以阅读'}
        <a
          role="link"
          style={{ color: theme }}
          onClick={() =>
            void routes.push('AgreementWebViewPage', {
              requestUrl: RequestPath.userAgreement,
              title: '用户协议',
            })
          }
        >
          《用户协议》
        </a>
        和
        <a
          role="link"
          style={{ color: theme }}
          onClick={() =>
            void routes.push('AgreementWebViewPage', {
              requestUrl: RequestPath.privateAgreement,
              title: '隐私政策',
            })
          }
        >
          《隐私政策》
        </a>
        {'了解详细信息。如你同意,请点击"同意"开始接受我们的服务'}
      </p>
      <DialogButtons left={{ label: '取消', onTap: onCancel }} right={{ label: '确定', onTap: onConfirm }} />
    </div>
  );
}
