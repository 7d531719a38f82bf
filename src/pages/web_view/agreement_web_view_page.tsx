import type { ReactNode } from 'react';
import { HttpUtils, type JsonMap } from '@/http/http_utils';
import { readerInput } from '@/json/base/lenient';
import { useRoute } from '@/platform/navigator';
import { isWebAddress } from '@/platform/web_address';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarUtils } from '@/utils/appbar_utils';

export interface AgreementWebViewPageProps {
  /** The service address whose answer carries the document's address. */
  requestUrl: string;
  /** The app bar's title. */
  title: string;
}

/**
 * The document's address from an answer, if it is an absolute http(s) address. Anything else
 * (javascript:, data:, a relative or broken address, no "url" at all) shows nothing.
 */
export function documentAddress(answer: JsonMap): string | undefined {
  const url = readerInput(answer.data).url;
  return isWebAddress(url) ? url : undefined;
}

export class _AgreementWebViewPageState extends ScreenState {
  url = '';
  loaded = false;

  constructor(readonly widget: AgreementWebViewPageProps) {
    super();
  }

  initState(): void {
    this.loadAgreement();
  }

  loadAgreement(): void {
    void HttpUtils.post(
      this.widget.requestUrl,
      {},
      // an answer after the page closed is dropped
      this.guard((answer) => {
        this.setState(() => {
          this.loaded = true;
          this.url = documentAddress(answer) ?? '';
        });
      }),
    );
  }

  loadBody(): ReactNode {
    if (!this.loaded || this.url === '') return <div className="agreement-empty" style={{ flex: 1 }} />;
    return (
      <iframe
        title={this.widget.title}
        src={this.url}
        // Scripts run, as the documents expect, but in an opaque origin: no access to the app's storage
        // or token.
        sandbox="allow-scripts allow-forms allow-popups"
        style={{ flex: 1, width: '100%', border: 0, display: 'block' }}
      />
    );
  }
}

/** One of the service's agreement documents under the common app bar. */
export function AgreementWebViewPage(props: AgreementWebViewPageProps) {
  const state = useScreenState(() => new _AgreementWebViewPageState(props));
  const route = useRoute();
  return (
    <div
      className="agreement-web-view-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {AppBarUtils.createCustomAppBar(props.title, '', () => route.close())}
      {state.loadBody()}
    </div>
  );
}
