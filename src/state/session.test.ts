/*
 * Checks which tokens can be sent, and that restore and signIn apply that rule to the shared
 * AppConstant.token and an in-memory preference backend. Sealing is the identity here, so no key
 * is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstant } from '@/constant/app_constant';
import { memoryBackend, SharedPreferences } from '@/platform/preferences';
import { isSendableToken, SessionModel } from './session';

let backend: ReturnType<typeof memoryBackend>;
beforeEach(() => {
  backend = memoryBackend();
  SharedPreferences.setFactory(
    () => new SharedPreferences(backend, { seal: async (s) => s, open: async (s) => s }),
  );
  // restore() keeps any token that is not undefined, even an empty one, so a value left by another
  // test would stop the stored one from loading.
  AppConstant.token = undefined;
});

describe('a token that can travel', () => {
  it.each([
    ['visible ASCII', 'tk-1.AZaz09~!', true],
    ['4 KB', 'a'.repeat(4096), true],
    ['empty', '', false],
    ['a space', 'tk 1', false],
    ['Chinese', 'tk-令牌', false],
    ['CR LF', 'tk\r\nx', false],
    ['NUL', 'tk\u0000', false],
    ['over 4 KB', 'a'.repeat(4097), false],
  ])('%s: %s', (_, token, ok) => {
    expect(isSendableToken(token)).toBe(ok);
  });

  it('a stored token no header can carry is dropped at start-up; a sound one is restored', async () => {
    const prefs = await SharedPreferences.getInstance();
    // Written straight to the preferences because signIn would refuse it.
    await prefs.setString('token', 'tk\n中');
    await new SessionModel().restore();
    expect(AppConstant.token).toBeUndefined();
    expect(await prefs.getString('token')).toBeUndefined();

    await prefs.setString('token', 'tk-good');
    await new SessionModel().restore();
    expect(AppConstant.token).toBe('tk-good');
  });

  it('signing in with a token that cannot be sent changes nothing', async () => {
    const s = new SessionModel();
    // signIn is async, so its TypeError arrives as a rejection, thrown before the token or the
    // store is touched.
    await expect(s.signIn('tk-令牌')).rejects.toThrow(TypeError);
    expect(AppConstant.token).toBeUndefined();
    expect(backend.data.size).toBe(0);
  });
});
