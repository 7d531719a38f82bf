/*
 * Checks the mine tab's state object without drawing the page. Each page test builds a state
 * through minePage, which answers the user request by hand, and then looks at the view's record,
 * the session, the stored facts, the pushed routes or the toasts. Token, session and toast log are
 * shared between tests, so they are set or cleared around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstant } from '@/constant/app_constant';
import { fakeHttp } from '@/http/testing/fake_http';
import { UserInfoModelData } from '@/model/user_info_model_entity';
import { installRoutes, routes } from '@/routes/route_table';
import { session } from '@/state/session';
import { freshMemoryPrefs, settle } from '@/testing/memory_shelf';
import { recordToasts } from '@/testing/toast_log';
import { _MinePageState, authorStatus } from './mine_page';

const toastLog = recordToasts();

installRoutes({ LoginPage: { render: () => null }, ChangeUserInfoPage: { render: () => null } });

/**
 * is_real_name and author_verify differ on purpose of the storage check: swapping the two would
 * change the stored result.
 */
const USER = {
  id: 1,
  is_real_name: 1,
  author_verify: 0,
  icon: 'https://img.test/a.png',
  nickname: '墨客',
  signature: '读书',
  phone: 13800000001,
  read_minutes: 36,
};

const http = fakeHttp();
let prefs: ReturnType<typeof freshMemoryPrefs>;

function minePage(map: Record<string, unknown>) {
  const state = new _MinePageState();
  state.initState();
  // The last post is the one initState has just made, so the answer goes to this state's request.
  http.of('post').at(-1)!.answer(map);
  return state;
}
/**
 * Each preference is stored as JSON with its value under v; this unwraps them into a plain object
 * for comparison.
 */
const stored = () => Object.fromEntries([...prefs.data].map(([k, v]) => [k, JSON.parse(v).v]));

beforeEach(() => {
  prefs = freshMemoryPrefs();
  // The tests that open the profile or author page need session.signedIn to be true, and this
  // token is the only sign-in they set up.
  AppConstant.token = 'test-token-1';
});
afterEach(() => {
  vi.restoreAllMocks();
  AppConstant.token = undefined;
  // The session outlives a test; a user left in it would break the checks that expect none.
  session.setUser(undefined);
});

describe('mine tab', () => {
  it.each([
    ['status 0', { status: 0, message: '请先登录' }],
    ['status 200 without data', { status: 200 }],
    ['data that is a list', { status: 200, data: [USER] }],
    ['data that is a text', { status: 200, data: 'x' }],
  ])('a token without a user record (%s) shows the logged-out view and stores nothing', async (_, map) => {
    const state = minePage(map);
    await settle();
    expect(state.userInfo).toBeUndefined();
    expect(session.user).toBeUndefined();
    expect(stored()).toEqual({});
    // the name column leads to the login page rather than to a profile that is not there
    const push = vi.spyOn(routes, 'push').mockResolvedValue(undefined);
    state.tapProfile();
    expect(push).toHaveBeenCalledExactlyOnceWith('LoginPage');
  });

  it('a record: the view, the session and the four user facts', async () => {
    const state = minePage({ status: 200, data: USER });
    await settle();
    expect(state.userInfo?.nickname).toBe('墨客');
    expect(session.user).toBe(state.userInfo);
    // The numeric phone is stored as text, author comes from is_real_name and author_real from
    // author_verify.
    expect(stored()).toEqual({
      userName: '13800000001',
      userIcon: 'https://img.test/a.png',
      author: 1,
      author_real: 0,
    });
  });

  it('the profile opens with the current values and the user is read again when it closes', async () => {
    const state = minePage({ status: 200, data: USER });
    const push = vi.spyOn(routes, 'push').mockResolvedValue(undefined);
    state.tapProfile();
    expect(push).toHaveBeenCalledExactlyOnceWith('ChangeUserInfoPage', {
      nickname: '墨客',
      signature: '读书',
    });
    await settle();
    // One request from initState and one from the reload, which follows at once because the mocked
    // push resolves immediately.
    expect(http.of('post')).toHaveLength(2);
  });

  it.each([
    ['an author', 1, [], ['您已经是作者了']],
    ['not yet an author', 0, [['AuthorCertificationPage']], []],
  ])('作者中心 for %s', (_, isRealName, pushes, toasts) => {
    const state = minePage({ status: 200, data: { ...USER, is_real_name: isRealName } });
    const push = vi.spyOn(routes, 'push').mockResolvedValue(undefined);
    // Emptied in place, since toasts from earlier cases would fail the exact comparison below.
    toastLog.length = 0;
    state.tapAuthor();
    expect(push.mock.calls).toEqual(pushes);
    expect(toastLog).toEqual(toasts);
  });

  it.each([
    [undefined, '去认证'],
    [{ isRealName: 1, authorVerify: 1 }, '已认证'],
    [{ isRealName: 1, authorVerify: 0 }, '审核中'],
    [{ isRealName: 0, authorVerify: 1 }, '去认证'],
    [{}, '去认证'],
  ])('author status of %j: %s', (fields, text) => {
    // An undefined row passes through as no user; the others become real model instances holding
    // just the listed fields.
    expect(authorStatus(fields && Object.assign(new UserInfoModelData(), fields))).toBe(text);
  });
});
