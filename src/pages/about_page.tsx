/*
 * Renders the about page and runs its version check. A tap on the check row posts the build's
 * version; the answer leads either to a toast or to an update dialog, whose update button hands
 * the download address to the system browser. The two agreement rows push a web view route with an
 * address and a title. The state class holds no data of its own, so everything the dialog shows
 * comes from the one answer that opened it.
 */
import { accepted } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { $UpdateModelEntityFromJson } from '@/json/update_model_entity.g';
import { launchInBrowser } from '@/platform/services';
import { Toast } from '@/platform/toast';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarPage } from '@/widget/app_bar_page';
import { DividedSettingRows } from '@/widget/row_divider';
import { showDialog } from '@/widget/show_dialog';
import { UpdateDialog } from '@/widget/update_dialog';

/** The build's own version, as the version check sends it. */
const VERSION_SN = '100';
const PLATFORM = '100';

export class _AboutPageState extends ScreenState {
  updateAction(): void {
    void this.post(RequestPath.version, { version_sn: VERSION_SN, platform: PLATFORM }, (map) => {
      const entity = $UpdateModelEntityFromJson(map);
      // A refused answer ends here, so status 0 is never reported as being up to date.
      if (!accepted(entity)) return;
      const data = entity.data;
      // an absent "is_update" offers nothing, and an offer without its data has nothing to show
      if ((entity.isUpdate ?? 0) === 0 || !data) {
        // Two kinds of answer land here: `is_update` 0 with data {} through the first test, and
        // `is_update` 1 without data through the second. Past this point `data` is known to exist,
        // which the dialog relies on.
        Toast.show('已是最新版本');
        return;
      }
      // The callbacks below refer to `dialog` while it is still being assigned. That works because
      // they read it on a tap, after showDialog has returned; reading it while the content is
      // built could come too early.
      const dialog = showDialog<void>(
        () => (
          <UpdateDialog
            content={data.content}
            forced={data.forced}
            onCancel={() => dialog.close()}
            onUpdate={() => {
              // The dialog closes before the address is tried, so it goes away even when the
              // address is missing or not http(s) and nothing opens.
              dialog.close();
              void this._launchInBrowser(data.url);
            }}
          />
        ),
        { name: 'UpdateDialog' },
      );
    });
  }

  /** Opens the address outside the app, when it is an http(s) address the platform can open. */
  async _launchInBrowser(url: string | undefined): Promise<void> {
    await launchInBrowser(url);
  }

  /**
   * The address and the title travel as route arguments, so one web view page serves both
   * agreements.
   */
  openAgreement(requestUrl: string, title: string): void {
    void routes.push('AgreementWebViewPage', { requestUrl, title });
  }
}

/** 关于我们: logo, name, version check and the two agreements. */
export function AboutPage() {
  const state = useScreenState(() => new _AboutPageState());
  return (
    <AppBarPage title="关于我们" background={0xfff6f6f6} className="about-page">
      <div style={{ background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          src="assets/images/app_logo.png"
          alt=""
          draggable={false}
          style={{ width: u(80), height: u(80), objectFit: 'contain', margin: `${u(50)} 0 ${u(30)}` }}
        />
        <div style={{ color: '#000', fontSize: u(30), fontWeight: 500, marginBottom: u(50) }}>澄墨小说</div>
        <div style={{ width: '100%' }}>
          <DividedSettingRows
            rows={[
              {
                title: '检查更新',
                showValue: true,
                value: 'V1.0.0',
                showArrow: true,
                onTap: () => state.updateAction(),
              },
              {
                title: '服务协议',
                showValue: false,
                value: '',
                showArrow: true,
                onTap: () => state.openAgreement(RequestPath.userAgreement, '服务协议'),
              },
              {
                title: '隐私条款',
                showValue: false,
                value: '',
                showArrow: true,
                onTap: () => state.openAgreement(RequestPath.privateAgreement, '隐私政策'),
              },
            ]}
          />
        </div>
      </div>
    </AppBarPage>
  );
}
