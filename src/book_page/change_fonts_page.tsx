import { HttpUtils } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { $FontModelEntityFromJson } from '@/json/font_model_entity.g';
import type { FontModelData } from '@/model/font_model_entity';
import { useRoute } from '@/platform/navigator';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarUtils } from '@/utils/appbar_utils';
import { OverScrollBehavior } from '@/widget/over_scroll_behavior';
import './reader_sheets.css';

export class _ChangeFontsPageState extends ScreenState {
  fonts: FontModelData[] = [];

  override initState(): void {
    this.loadFont();
  }

  loadFont(): void {
    void HttpUtils.post(
      RequestPath.fontPath,
      { platform: 'android' },
      this.guard((map) => {
        const list = $FontModelEntityFromJson(map).data ?? [];
        this.setState(() => {
          this.fonts = list.filter((f): f is FontModelData => f !== null);
        });
      }),
      this.signal,
    );
  }
}

/** The reading fonts the service offers: name, size and a 下载 mark (downloading is not offered). */
export function ChangeFontsPage() {
  const state = useScreenState(() => new _ChangeFontsPageState());
  const route = useRoute();
  return (
    <div className="change-fonts-page" data-testid="change-fonts-page">
      {AppBarUtils.createCustomAppBar('字体', '', () => route.close())}
      <OverScrollBehavior>
        <div className="change-fonts-list">
          {state.fonts.map((font, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order, never reordered
            <div key={i} className="change-fonts-row" style={{ height: u(50), padding: `0 ${u(15)}` }}>
              <span className="change-fonts-name">{font.name}</span>
              <span className="change-fonts-size">{font.size}</span>
              <span className="change-fonts-download">下载</span>
            </div>
          ))}
        </div>
      </OverScrollBehavior>
    </div>
  );
}
