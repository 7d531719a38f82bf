import { randomBytes } from 'node:crypto';
import { fail, type Handler, ok, require, type ServiceState } from '../core.ts';
import { buildSetting } from '../settings.ts';

/**
 * The stand-in sends no SMS: every code it "sends" is this one. A login needs the code sent to that very
 * phone, and a code serves one login.
 */
export const STAND_IN_SMS_CODE = '246810';

/** The authorisation codes the stand-in's WeChat accepts look like this (the browser tests' fake makes them). */
const WECHAT_CODE = /^[A-Za-z0-9_-]{8,128}$/;

interface Accounts {
  /** Codes sent and not yet used, by phone. */
  codes: Map<string, string>;
  /** Users by phone number or WeChat code. */
  users: Map<string, number>;
  nicknames: Map<number, string>;
  nextUser: number;
}

const accountsOf = (state: ServiceState) =>
  state.slot<Accounts>('login', () => ({
    codes: new Map(),
    users: new Map(),
    nicknames: new Map([[1, '澄墨读者']]),
    nextUser: 2,
  }));

/** A user's nickname as the comments show it. */
export function nicknameOf(userId: number, state: ServiceState): string {
  return accountsOf(state).nicknames.get(userId) ?? `读者${userId}`;
}

/** Signs the user of an account in: one user per phone (or WeChat account), a fresh token per login. */
function issueToken(state: ServiceState, account: string, nickname: string) {
  const a = accountsOf(state);
  let user = a.users.get(account);
  if (user === undefined) {
    user = a.nextUser++;
    a.users.set(account, user);
    a.nicknames.set(user, nickname);
  }
  const token = `tk-${randomBytes(16).toString('hex')}`;
  state.tokens.set(token, user);
  return ok({ token, expires_time: Math.trunc(Date.now() / 1000) + 30 * 86400 }, { message: '登录成功' });
}

const PHONE = /^1\d{10}$/;

/**
 * Whether `code` is the one sent to `phone` (to any phone, when the form names none), and then uses it
 * up: a code serves one request.
 */
export function takeSmsCode(state: ServiceState, code: string, phone?: string): boolean {
  const codes = accountsOf(state).codes;
  const to = phone ?? [...codes].find(([, sent]) => sent === code)?.[0];
  if (to === undefined || codes.get(to) !== code) return false;
  codes.delete(to);
  return true;
}

export const loginRoutes: Record<string, Handler> = {
  'napi/login/phone_code': (req, state) => {
    const missing = require(req, 'phone');
    if (missing) return missing;
    if (!PHONE.test(req.fields.phone)) return fail('手机号格式不正确');
    accountsOf(state).codes.set(req.fields.phone, STAND_IN_SMS_CODE);
    return ok(undefined, { message: '验证码发送成功' });
  },
  'napi/login/login': (req, state) => {
    const missing = require(req, 'phone', 'code');
    if (missing) return missing;
    const { phone, code } = req.fields;
    if (!PHONE.test(phone) || !takeSmsCode(state, code, phone)) return fail('验证码错误');
    return issueToken(state, `phone:${phone}`, `用户${phone.slice(-4)}`);
  },
  // The application id is the one the app is built with.
  'napi/login/get_wechat_code': () =>
    ok({
      appid: buildSetting('VITE_WECHAT_APP_ID'),
      scope: 'snsapi_userinfo',
      state: randomBytes(8).toString('hex'),
    }),
  // "wx_data": the Base64 text of the authorisation code.
  'napi/login/wechat_login': (req, state) => {
    const missing = require(req, 'wx_data');
    if (missing) return missing;
    const code = Buffer.from(req.fields.wx_data, 'base64').toString('utf8');
    if (!WECHAT_CODE.test(code)) return fail('微信授权失败');
    return issueToken(state, `wechat:${code}`, '微信用户');
  },
};
