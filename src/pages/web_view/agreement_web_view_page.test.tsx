/*
 * Opens the agreement page over a dialog on the real navigator and follows it from request to
 * frame to closing. beforeEach renders the host and pushes the page, which posts at once; a test
 * then hands that post an answer and looks whether an iframe exists. An iframe appears only for an
 * absolute http or https address, and the app bar stays whether or not the address is accepted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeHttp } from '@/http/testing/fake_http';
import { NavigatorHost, navigator } from '@/platform/navigator';
import { installRoutes, routes } from '@/routes/route_table';
import { AgreementWebViewPage } from './agreement_web_view_page';

installRoutes({
  AgreementWebViewPage: {
    render: ({ requestUrl, title }) => <AgreementWebViewPage requestUrl={requestUrl} title={title} />,
  },
});
const openAgreementPage = (requestUrl: string, title: string) =>
  void routes.push('AgreementWebViewPage', { requestUrl, title });

const http = fakeHttp();

const REQUEST = 'http://127.0.0.1/napi/index/user_agreement';
const names = () => navigator.stack.map((r) => r.spec.name);
/** Hands the page its answer, as the request helper would. */
const answer = (map: Record<string, unknown>) => act(() => http.calls.at(-1)!.answer(map));
const frame = () => document.querySelector('iframe');

// happy-dom loads no frames and says so on its console for each one shown
beforeEach(() => {
  // Navigator.back keeps a sole route that has no onBack, so the dialog beneath is what lets the
  // page close.
  navigator.open({ name: 'FirstDialog', kind: 'dialog', render: () => <div>dialog</div> });
  render(<NavigatorHost />);
  act(() => openAgreementPage(REQUEST, '用户协议'));
});
afterEach(() => {
  cleanup();
  // The navigator is one object for the whole file, so a route left open would still be on the
  // stack when the next test starts.
  for (const r of [...navigator.stack]) r.close();
});

describe('AgreementWebViewPage', () => {
  it('asks for the address with an empty form; the bar shows at once, the body stays empty', () => {
    expect(http.calls.map((c) => [c.helper, c.url, c.params, c.lifetime])).toEqual([
      ['post', REQUEST, {}, expect.any(AbortSignal)],
    ]);
    expect(screen.getByRole('heading').textContent).toBe('用户协议');
    expect(frame()).toBeNull();
  });

  it('shows the document in a sandbox that scripts may use but that has no access to the app', () => {
    answer({ status: 200, data: { url: 'https://docs.example.test/user.html' } });
    const f = frame();
    expect(f?.getAttribute('src')).toBe('https://docs.example.test/user.html');
    // The whole attribute is compared, so an added permission such as allow-same-origin fails
    // here.
    expect(f?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });

  it.each([
    ['plain http', { url: 'http://docs.example.test/a.html' }, true],
    ['javascript:', { url: 'javascript:alert(document.cookie)' }, false],
    ['data:', { url: 'data:text/html,<script>alert(1)</script>' }, false],
    ['a relative address', { url: '/agreement/user.html' }, false],
    ['another scheme', { url: 'file:///etc/passwd' }, false],
    ['not a text', { url: 42 }, false],
    ['no url', {}, false],
  ])('%s: shown %s', (_, data, shown) => {
    // These answers all count as loaded; what differs is whether documentAddress accepts the url,
    // and the number 42 is turned down just like a relative address.
    answer({ status: 200, data });
    expect(frame() !== null).toBe(shown);
    // the app bar stays, so the page can still be closed
    expect(screen.getByRole('heading').textContent).toBe('用户协议');
  });

  it.each([
    ['data absent', { status: 200 }],
    ['data not a record', { status: 200, data: 'x' }],
  ])('%s leaves the page empty without failing', (_, map) => {
    expect(() => answer(map)).not.toThrow();
    expect(frame()).toBeNull();
  });

  it('back closes the page onto the dialog; an answer after that has no effect', () => {
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(names()).toEqual(['FirstDialog']);
    // The last recorded call is still the closed page's own request, so this is the late answer.
    // The count of 2 below shows that reopening posts anew.
    answer({ status: 200, data: { url: 'https://docs.example.test/user.html' } });
    expect(frame()).toBeNull();
    expect(names()).toEqual(['FirstDialog']);
    // opened again, it asks again
    act(() => openAgreementPage(REQUEST, '用户协议'));
    expect(http.calls).toHaveLength(2);
  });
});
