import type { ReactNode } from 'react';
import type { JsonMap } from '@/http/http_utils';
import { readerInput } from '@/json/base/lenient';
import { isWebAddress } from '@/platform/web_address';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarPage } from '@/widget/app_bar_page';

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
    // goes with the page: an answer or a time-out after it closed shows nothing
    void this.post(this.widget.requestUrl, {}, (answer) => {
      this.setState(() => {
        this.loaded = true;
        this.url = documentAddress(answer) ?? '';
      });
    });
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
  return (
    <AppBarPage title={props.title} scroll="own" className="agreement-web-view-page">
      {state.loadBody()}
    </AppBarPage>
  );
}
