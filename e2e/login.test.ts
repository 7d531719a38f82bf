import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_SMS_CODE } from '../service/routes/login.ts';
import { expectTop, openDetails } from './details_phone';
import { answered, requestsTo, routes, serveAppForFile, toasts } from './harness';
import { homePhone } from './reader_phone';
import { openTab } from './shelf_mine_phone';

const app = serveAppForFile();
beforeEach(() => app.current.reset());

/**
 * Found by class because its text changes while it counts down.
 */
const smsButton = (page: Page) => page.locator('.sms-code-button');
const PHONE = '13800138000';

/** Details of a book, then 全部书评 while signed out: the login page. */
async function loginFromDetails(bookId = 101, initScript?: string) {
  const phone = await homePhone(app.current, { initScript });
  const { page } = phone;
  await openDetails(page, bookId);
  await page.getByRole('button', { name: /^书评·/ }).tap();
  // The reviews row opens the login page only while nobody is signed in, so the phone must start
  // without a token.
  await expectTop(page, 'LoginPage');
  return phone;
}

/**
 * Expects the login page on top with the details page beneath it, as `loginFromDetails` leaves
 * them. The agreement box is not touched, since it starts out ticked.
 */
async function smsLogin(page: Page) {
  await page.getByRole('textbox', { name: '手机号' }).fill(PHONE);
  await smsButton(page).tap();
  await expect.poll(() => toasts(page)).toContain('验证码发送成功');
  await page.getByRole('textbox', { name: '验证码' }).fill(STAND_IN_SMS_CODE);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expectTop(page, 'BookDetailsPage');
}

describe('SMS login', () => {
  it('from the mine tab: the new user is shown when the login page closes', async () => {
    const { page, context } = await homePhone(app.current);
    await openTab(page, '我的');
    await page.getByText('未登录').tap();
    await expectTop(page, 'LoginPage');
    await page.getByRole('textbox', { name: '手机号' }).fill(PHONE);
    await smsButton(page).tap();
    await expect.poll(() => toasts(page)).toContain('验证码发送成功');
    await page.getByRole('textbox', { name: '验证码' }).fill(STAND_IN_SMS_CODE);
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectTop(page, 'IndexPage');
    await expect.poll(() => page.getByText(`用户${PHONE.slice(-4)}`).count()).toBe(1);
    const asked = await requestsTo(app.current, 'napi/user/user');
    expect(asked.at(-1)?.token).toMatch(/^tk-/);
    await context.close();
  });

  it('counts down on the page clock, sends one code for two taps, signs in; 全部书评 then lists the comments', async () => {
    const { page, context } = await loginFromDetails();
    // Stops the page's clock a minute ahead of the present. From here on its timers fire only
    // through `runFor`, which makes each label below exact.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByRole('textbox', { name: '手机号' }).fill(PHONE);
    await smsButton(page).tap();
    await smsButton(page).tap();
    // The label has not changed yet because no second has passed, so the second tap met a button
    // that still looked ready.
    expect(await smsButton(page).textContent()).toBe('获取验证码');
    await page.clock.runFor(1000);
    // One second of the sixty has gone.
    await expect.poll(() => smsButton(page).textContent()).toBe('(59 s)后发送');
    expect(await smsButton(page).evaluate((b) => getComputedStyle(b).color)).toBe('rgb(158, 158, 158)');
    // A tap in the middle of the countdown, which must neither send a code nor start the count
    // again.
    await smsButton(page).tap();
    // From 59 down by 58 leaves 1; the second after that ends the count at sixty in all.
    await page.clock.runFor(58_000);
    await expect.poll(() => smsButton(page).textContent()).toBe('(1 s)后发送');
    await page.clock.runFor(1000);
    await expect.poll(() => smsButton(page).textContent()).toBe('获取验证码');
    expect(await smsButton(page).evaluate((b) => getComputedStyle(b).color)).toBe('rgb(60, 194, 138)');
    // Three taps have been made by now, two at the start and one during the countdown, and they
    // come to one request.
    expect(await requestsTo(app.current, 'napi/login/phone_code')).toHaveLength(1);

    // The spaces around the code are missing from the fields checked below, so the app strips them
    // before sending.
    await page.getByRole('textbox', { name: '验证码' }).fill(` ${STAND_IN_SMS_CODE} `);
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectTop(page, 'BookDetailsPage');
    expect((await requestsTo(app.current, 'napi/login/login'))[0].fields).toEqual({
      phone: PHONE,
      code: STAND_IN_SMS_CODE,
    });
    const token = await page.evaluate(() => window.__app!.token());
    expect(token).toMatch(/^tk-/);
    // kept sealed, never in the clear
    expect(await page.evaluate(() => localStorage.getItem('chengmo.token'))).not.toContain(token!);

    await page.getByRole('button', { name: /^书评·/ }).tap();
    await expectTop(page, 'CommentListPage');
    await expect.poll(() => page.getByTestId('comment-item').count()).toBe(4);
    await context.close();
  });

  it('a wrong code, the unticked box and an answer without a token sign nobody in', async () => {
    const { page, context } = await loginFromDetails();
    await page.getByRole('textbox', { name: '手机号' }).fill(PHONE);
    await page.getByRole('textbox', { name: '验证码' }).fill('000000');
    // The box starts ticked, so this first tap clears it and the next one ticks it again.
    await page.getByRole('button', { name: '同意协议' }).tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    // Read without polling: the refusal is made in the page and waits for no answer. This message
    // comes before any word about the wrong code.
    expect((await toasts(page)).at(-1)).toBe('请先同意协议');
    await page.getByRole('button', { name: '同意协议' }).tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect.poll(() => toasts(page)).toContain('验证码错误');
    // A success by status and message, but with no token in it. The fault is spent after one
    // request.
    await app.current.fault('napi/login/login', { status: 200, message: '成功', times: 1 });
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect.poll(() => toasts(page)).toContain('登录失败，请重试');
    expect(await routes(page)).toEqual(['IndexPage', 'BookDetailsPage', 'LoginPage']);
    // Accepts null as well as an empty string; either one means signed out.
    expect(await page.evaluate(() => window.__app!.token())).toBeFalsy();
    await context.close();
  });

  it('a code answer that arrives after the page closed shows nothing', async () => {
    // The delay leaves time to close the page while the request is still open.
    await app.current.fault('napi/login/phone_code', { delayMs: 1000, times: 1 });
    const { page, context } = await loginFromDetails();
    await page.getByRole('textbox', { name: '手机号' }).fill(PHONE);
    await smsButton(page).tap();
    await page.getByRole('button', { name: '返回' }).tap();
    await expectTop(page, 'BookDetailsPage');
    // Without this wait the check on the toasts would run before the answer came, and would pass
    // whatever the app did with it.
    await answered(app.current, page, 'napi/login/phone_code');
    expect(await requestsTo(app.current, 'napi/login/phone_code')).toHaveLength(1);
    expect(await toasts(page)).not.toContain('验证码发送成功');
    await context.close();
  });

  it('the agreement links open the two documents', async () => {
    const { page, context } = await loginFromDetails();
    for (const [link, title] of [
      ['《用户协议》', '用户协议'],
      ['《隐私政策》', '隐私政策'],
    ]) {
      await page.getByRole('link', { name: link }).tap();
      await expectTop(page, 'AgreementWebViewPage');
      await page.getByRole('heading', { name: title }).waitFor();
      // The login page underneath has its own 返回 button, so the last one is that of the document
      // on top.
      await page.getByRole('button', { name: '返回' }).last().tap();
      await expectTop(page, 'LoginPage');
    }
    await context.close();
  });
});

describe('comments', () => {
  it('posting a review reloads the list; closing it counts the review on the details page', async () => {
    const { page, context } = await loginFromDetails();
    await smsLogin(page);
    await page.getByRole('button', { name: '书评·4' }).tap();
    await expectTop(page, 'CommentListPage');
    // The field is still empty, so only the message may come of this tap. The real review is later
    // found at index 0 of the journal, which shows that nothing was sent here.
    await page.getByRole('button', { name: '发送' }).tap();
    expect((await toasts(page)).at(-1)).toBe('请输入评论内容或取消');
    await page.getByPlaceholder('发表评论').fill('  灯下读完，很安静的一本书。 ');
    await page.getByRole('button', { name: '发送' }).tap();
    await expect.poll(() => toasts(page)).toContain('评论成功');
    await expect.poll(() => page.getByTestId('comment-item').count()).toBe(5);
    expect(await page.getByTestId('comment-item').first().textContent()).toContain(
      '灯下读完，很安静的一本书。',
    );
    expect(await page.getByPlaceholder('发表评论').inputValue()).toBe('');
    const posted = (await requestsTo(app.current, 'napi/novel/novel_comment_add'))[0].fields;
    // `toEqual` does not look at the order of keys, so that is checked separately below. The
    // content has lost the spaces typed around it.
    expect(posted).toEqual({
      book_id: '101',
      type: '1',
      rating: '95',
      content: '灯下读完，很安静的一本书。',
    });
    // the form's fields in their order, "content" third
    expect(Object.keys(posted)).toEqual(['book_id', 'type', 'content', 'rating']);

    await page.getByRole('button', { name: '返回' }).tap();
    // The row read 书评·4 before; the details page must have taken in the new review by the time it
    // is uncovered.
    await page.getByRole('button', { name: '书评·5' }).waitFor();
    await context.close();
  });

  it('a reply goes to the comment or reply tapped; a like turns the icon at once', async () => {
    const { page, context } = await loginFromDetails();
    await smsLogin(page);
    await page.getByRole('button', { name: /^书评·/ }).tap();
    const first = page.locator('[data-comment-id="1001"]');
    await first.waitFor();
    // A line that answers the comment itself names only its writer; one that answers another reply
    // also names whom it answers.
    expect(await first.locator('.comment-reply-line').allTextContents()).toEqual([
      '小满:  同感，尤其是第三章。',
      '听雨楼主:   回复 小满:  第三章确实写得好。',
      '青衫客:   回复 听雨楼主:  期待作者的新书。',
    ]);
    // The second line is the reply by 听雨楼主, so the ids sent below are that reply's and its
    // writer's, not those of comment 1001.
    await first.locator('.comment-reply-line').nth(1).tap();
    await expectTop(page, 'CommentReplyDialog');
    await page.getByPlaceholder('请输入您对本书的评价').fill('说得好');
    await page.getByRole('button', { name: '确定' }).tap();
    await expectTop(page, 'CommentListPage');
    expect((await toasts(page)).at(-1)).toBe('回复成功');
    // A reply has type '0' and carries the two reply ids, where a review has type '1' and a
    // rating.
    expect((await requestsTo(app.current, 'napi/novel/novel_comment_add'))[0].fields).toEqual({
      book_id: '101',
      type: '0',
      reply_comment_id: '2002',
      reply_user_id: '903',
      content: '说得好',
    });

    const second = page.locator('[data-comment-id="1002"]');
    const like = second.getByRole('button', { name: '点赞' });
    expect(await like.locator('img').getAttribute('src')).toBe('assets/images/like_unselect.png');
    await like.tap();
    await expect.poll(() => like.locator('img').getAttribute('src')).toBe('assets/images/like.png');
    // The icon turns but the number beside it stays at 0.
    expect(await like.textContent()).toBe('0');
    expect((await requestsTo(app.current, 'napi/novel/novel_comment_like'))[0].fields).toEqual({
      id: '1002',
    });

    await second.getByRole('button', { name: '回复' }).tap();
    await expectTop(page, 'CommentReplyDialog');
    // Cancelling must send nothing: the next reply is read at index 1, right behind the first one.
    await page.getByRole('button', { name: '取消' }).tap();
    await expectTop(page, 'CommentListPage');

    // the user's own review, the one the reviews page lists, takes a reply too
    const own = page.locator('[data-comment-id="501"]');
    // This comment belongs to the signed-in user, whose name again ends in 8000.
    expect(await own.textContent()).toContain(`用户${PHONE.slice(-4)}`);
    // The exact match keeps out any button whose longer name merely contains 回复.
    await own.getByRole('button', { name: '回复', exact: true }).tap();
    await expectTop(page, 'CommentReplyDialog');
    await page.getByPlaceholder('请输入您对本书的评价').fill('自己再补一句');
    await page.getByRole('button', { name: '确定' }).tap();
    await expectTop(page, 'CommentListPage');
    expect((await toasts(page)).at(-1)).toBe('回复成功');
    const reply = (await requestsTo(app.current, 'napi/novel/novel_comment_add'))[1].fields;
    expect(Object.keys(reply)).toEqual(['book_id', 'type', 'content', 'reply_comment_id', 'reply_user_id']);
    expect(reply).toMatchObject({ reply_comment_id: '501' });
    await context.close();
  });
});

describe('WeChat login', () => {
  // Builds a script that runs in the page before the app and takes WeChat's place. It notes each
  // registration and request, then answers 50 ms later with the given error code. It hands the
  // request's `state` back unchanged, so the app can match the answer to what it asked. The
  // listeners are looked up when the answer fires, so one removed by then hears nothing.
  const recordingWechat = (errCode: number) => `
    window.__wechat = { registered: [], auth: [] };
    let listeners = [];
    window.__platformFakes = Object.assign(window.__platformFakes ?? {}, {
      wechat: {
        registerApp: async (id) => { window.__wechat.registered.push(id); return true; },
        isWeChatInstalled: async () => true,
        sendAuth: async (req) => {
          window.__wechat.auth.push(req);
          setTimeout(() => {
            for (const l of listeners) l({ kind: 'auth', errCode: ${errCode}, code: 'wxcode-e2e-1', state: req.state });
          }, 50);
          return true;
        },
        onResponse: (l) => { listeners.push(l); return () => { listeners = listeners.filter((x) => x !== l); }; },
      },
    });`;
  // Reads the notes back from the page. The double cast is needed because `__wechat` is not part
  // of the window's declared type.
  const recorded = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { __wechat: { registered: string[]; auth: unknown[] } }).__wechat,
    );

  it('signs in through the WeChat answer, with the box unticked', async () => {
    const { page, context } = await loginFromDetails(101, recordingWechat(0));
    // Clears the box, which would stop an SMS login with 请先同意协议; the WeChat login goes through all
    // the same.
    await page.getByRole('button', { name: '同意协议' }).tap();
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expectTop(page, 'BookDetailsPage');
    const { registered, auth } = await recorded(page);
    expect(registered).toEqual(['wx5c1e0d9a7b3f2e41']);
    // The `state` is checked by its form, sixteen hexadecimal digits, and not by its value.
    expect(auth).toEqual([{ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{16}$/) }]);
    // The app sends the code from the WeChat answer in Base64, not as plain text.
    expect((await requestsTo(app.current, 'napi/login/wechat_login'))[0].fields).toEqual({
      wx_data: Buffer.from('wxcode-e2e-1').toString('base64'),
    });
    expect(await toasts(page)).toContain('用户同意授权成功');
    expect(await page.evaluate(() => window.__app!.token())).toMatch(/^tk-/);
    await context.close();
  });

  it('a cancellation in WeChat says so and sends no login', async () => {
    // The script passes a code along even with -2, so it is the error code alone that must keep
    // the app from logging in.
    const { page, context } = await loginFromDetails(101, recordingWechat(-2));
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect.poll(() => toasts(page)).toContain('用户取消授权');
    expect(await requestsTo(app.current, 'napi/login/wechat_login')).toHaveLength(0);
    expect(await routes(page)).toEqual(['IndexPage', 'BookDetailsPage', 'LoginPage']);
    await context.close();
  });

  it('without WeChat on the phone: 请先安装微信', async () => {
    // No script is handed over here, so none of the WeChat answers above are in place.
    const { page, context } = await loginFromDetails();
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect.poll(() => toasts(page)).toContain('请先安装微信');
    await context.close();
  });
});
