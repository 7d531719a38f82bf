/*
 * Drives two page states and the browser opener directly, without rendering a page. HTTP calls
 * land in a fake that records them, and the test answers each by hand to choose the outcome. What
 * the user would notice is read from the toast log, the names on the navigator's stack and the
 * `close` spy. Log and stack are shared by the tests, so the log is emptied before each one and
 * the stack after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '@/http/testing/fake_http';
import { browserExternalBrowser } from '@/platform/external_browser';
import { navigator } from '@/platform/navigator';
import { launchInBrowser } from '@/platform/services';
import { recordToasts } from '@/testing/toast_log';
import { _AboutPageState } from './about_page';
import { _ChangeUserInfoPageState } from './change_user_info_page';

const toastLog = recordToasts();

const http = fakeHttp();
const names = () => navigator.stack.map((r) => r.spec.name);

beforeEach(() => {
  // Emptied in place, because the constant must keep pointing at the array that recordToasts
  // returned.
  toastLog.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Walks a copy of the stack, so that closing a route cannot disturb the iteration.
  for (const r of [...navigator.stack]) r.close();
});

describe('version check', () => {
  it.each([
    ['"is_update" 0', { status: 200, is_update: 0, data: {} }, ['已是最新版本'], []],
    ['no "is_update"', { status: 200, data: { url: 'https://x.test/a.apk' } }, ['已是最新版本'], []],
    ['an offer without data', { status: 200, is_update: 1 }, ['已是最新版本'], []],
    ['status 0', { status: 0, message: '请先登录' }, ['请先登录'], []],
    [
      'an offer',
      { status: 200, is_update: 1, data: { forced: '0', url: 'https://x.test/a.apk' } },
      [],
      ['UpdateDialog'],
    ],
  ])('%s', (_, map, toasts, dialogs) => {
    new _AboutPageState().updateAction();
    expect(http.calls[0].params).toEqual({ version_sn: '100', platform: '100' });
    // The expectations follow without an await, so the answer has to run the page's callback
    // synchronously.
    http.calls[0].answer(map);
    expect(toastLog).toEqual(toasts);
    expect(names()).toEqual(dialogs);
  });
});

describe('external browser', () => {
  it.each([
    ['https://download.test/a.apk', true],
    ['http://download.test/a.apk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['/relative.apk', false],
    [undefined, false],
  ])('%s opens: %s, in a new context without an opener', async (url, opens) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    await launchInBrowser(url);
    // Comparing the whole call list also proves the count: exactly one call for an http(s)
    // address, none for the others.
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });

  it('the browser layer refuses anything but http(s) itself', async () => {
    vi.stubGlobal('window', { open: vi.fn() });
    expect(await browserExternalBrowser.launch('file:///etc/passwd')).toBe(false);
    expect(window.open).not.toHaveBeenCalled();
  });
});

describe('profile edit', () => {
  const close = vi.fn();
  it.each([
    ['the current values', '墨客', '读书', ['墨客', '读书', '读书']],
    ['a signature never set', '墨客', 'Nothing', ['墨客', '', '请输入个性签名']],
  ])('starts with %s', (_, nickname, signature, expected) => {
    // The signature 'Nothing' stands for none set: the field then starts empty and the hint
    // becomes the prompt.
    const state = new _ChangeUserInfoPageState({ nickname, signature }, { close });
    expect([state.nicknameController.text, state.signatureController.text, state.signatureHint]).toEqual(
      expected,
    );
  });

  it('sends both trimmed; only status 200 closes the page', () => {
    const state = new _ChangeUserInfoPageState({ nickname: '墨客', signature: '读书' }, { close });
    state.signatureController.text = '  夜读  ';
    void state.submitUserInfo();
    expect(http.calls[0].params).toEqual({ signature: '夜读', nickname: '墨客' });
    http.calls[0].answer({ status: 0 });
    expect(close).not.toHaveBeenCalled();
    // Answers the same recorded call a second time, so a refusal is seen to leave the page open
    // for a later success.
    http.calls[0].answer({ status: 200 });
    expect(close).toHaveBeenCalledOnce();
  });
});
