/*
 * Walks the author certification page from picking photos to the success dialog. addPhoto feeds
 * the browser's file chooser, tamperPolicyOf alters chosen storage uploads on their way, and
 * photoCount tells when a photo has been taken into the strip. The first test checks the whole
 * submission, including which requests carry the token and where the storage secrets end up; the
 * other two cover the back key over the dialog and two uploads in flight at once.
 */
import { readFileSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { STAND_IN_SMS_CODE } from '../service/routes/login.ts';
import { openScreen, signedInPhone } from './account_phone';
import {
  expectToast,
  logWritten,
  requestsTo,
  routes,
  serveAppForFile,
  shoot,
  storedPrefs,
  toasts,
} from './harness';

const app = serveAppForFile();

/**
 * The same JPEG bytes serve each upload, whatever the file name says, so only the name can make
 * the suffixes differ.
 */
const photo = readFileSync('public/assets/images/book_icon.jpg');

/** Taps the add tile and picks a file in the browser's file chooser. */
async function addPhoto(page: Page, name: string): Promise<void> {
  // The wait for the chooser is set up before the click; started after it, the event could already
  // be gone.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.add-photo').click()]);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
}

/** Lets the storage request through, with its policy rewritten to a later expiry on the uploads named. */
function tamperPolicyOf(page: Page, tampered: Set<number>) {
  // Counts uploads from 1 over the life of the route, so new Set([2]) hits the second upload
  // alone.
  let n = 0;
  return page.route('**/oss/upload', async (route: Route) => {
    n += 1;
    if (!tampered.has(n)) return route.continue();
    // latin1 maps each byte to one character and back, so the binary photo in the multipart body
    // survives the round trip through a string; utf8 would damage it.
    const body = route.request().postDataBuffer()!.toString('latin1');
    const out = body.replace(/(name="policy"\r\n\r\n)([A-Za-z0-9+/=]+)/, (_, head: string, b64: string) => {
      // Only the expiry changes while the signature in the body stays as it was, so the two no
      // longer match and the storage answers 403.
      const policy = JSON.parse(Buffer.from(b64, 'base64').toString('utf8'));
      policy.expiration = '2099-01-01T00:00:00.000Z';
      return head + Buffer.from(JSON.stringify(policy)).toString('base64');
    });
    return route.continue({ postData: Buffer.from(out, 'latin1') });
  });
}

const photoCount = (page: Page) => page.locator('.photo-strip .cached-image').count();

describe('author certification', () => {
  it('uploads three photos through the file chooser, reports a refused one, submits once and confirms', async () => {
    const { page, context, console: lines } = await signedInPhone(app.current);
    const secrets: string[] = [];
    // Listens before the page opens so that no credentials answer is missed.
    page.on('response', async (r) => {
      if (r.url().endsWith('napi/index/sts_upload')) secrets.push((await r.json()).data.AccessKeySecret);
    });
    await tamperPolicyOf(page, new Set([2]));
    await openScreen(page, 'AuthorCertificationPage');
    await shoot(page, 'author_certification');

    await addPhoto(page, 'front.JPG');
    await expectToast(page, '图片上传成功');
    await expect.poll(() => photoCount(page)).toBe(1);

    await addPhoto(page, 'back.jpg');
    await expectToast(page, '图片上传出错：HTTP 403 SignatureDoesNotMatch');
    expect(await photoCount(page)).toBe(1);

    await addPhoto(page, 'back.again.png');
    await expect.poll(() => photoCount(page)).toBe(2);
    await addPhoto(page, 'holding');
    await expect.poll(() => photoCount(page)).toBe(3);
    // three photos: the add tile is gone
    expect(await page.locator('.add-photo').count()).toBe(0);
    expect((await toasts(page)).filter((t) => t === '图片上传成功')).toHaveLength(3);

    // the storage never sees the app's token; only the credentials request carries it
    const uploads = await requestsTo(app.current, 'oss/upload');
    // Four uploads for three photos: the refused one counts too, and each upload asked for
    // credentials of its own.
    expect(uploads).toHaveLength(4);
    expect(uploads.map((u) => u.token)).toEqual([undefined, undefined, undefined, undefined]);
    const grants = await requestsTo(app.current, 'napi/index/sts_upload');
    expect(grants.map((g) => g.token)).toEqual(Array(4).fill('test-token-1'));

    // the photos are served at oss_domain + key, each with its suffix
    const addresses = await page
      .locator('.photo-strip img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    // The regex captures the suffix alone: front.JPG gives .jpg in lower case, back.again.png
    // keeps its last part, and holding falls back to .jpg. The refused photo leaves no gap in the
    // order.
    expect(
      addresses.map((a) => /\/oss\/object\?key=identity\/u1\/[0-9a-f]{16}(\.\w+)$/.exec(a)?.[1]),
    ).toEqual(['.jpg', '.png', '.jpg']);
    for (const a of addresses) {
      expect(await page.evaluate(async (url) => (await fetch(url)).status, a)).toBe(200);
    }

    // the first failing check stops the submission
    await page.getByRole('button', { name: '提交认证' }).click();
    await expectToast(page, '请输入短信验证码');
    await page.locator('input[name=phone]').fill('13800000001');
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expectToast(page, '验证码发送成功');
    await page.locator('input[name=code]').fill(STAND_IN_SMS_CODE);
    await page.locator('input[name=qq]').fill('   ');
    await page.getByRole('button', { name: '提交认证' }).click();
    await expectToast(page, '请输入QQ号码码');
    await page.locator('input[name=qq]').fill('10001');
    await page.locator('input[name=real_name]').fill(' 李四 ');
    await page.locator('input[name=id_number]').fill('11010519491231002X');
    await page.locator('.pledge').click(); // an unticked pledge does not stop it

    // two quick taps while the answer is slow send the identity once
    await app.current.fault('napi/user/author_certification', { delayMs: 1500, times: 1 });
    const submit = page.getByRole('button', { name: '提交认证' });
    await submit.click();
    // the locked button says so (aria-disabled); tap it all the same
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('true');
    // force skips Playwright's wait for an enabled button. Without it the click would be held
    // until the answer came, and would no longer test the lock.
    await submit.click({ force: true });
    await expectToast(page, '提交成功，请等待审核');
    const sent = await requestsTo(app.current, 'napi/user/author_certification');
    expect(sent).toHaveLength(1);
    // Object.entries compares the order of the fields as well as their values. The name was typed
    // with a space on each side and is sent trimmed.
    expect(Object.entries(sent[0].fields)).toEqual([
      ['code', STAND_IN_SMS_CODE],
      ['qq', '10001'],
      ['id_front', addresses[0]],
      ['id_back', addresses[1]],
      ['id_check', addresses[2]],
      ['id_number', '11010519491231002X'],
      ['real_name', '李四'],
    ]);
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('AuthorCertSuccessDialog');
    expect(await page.locator('.author-cert-success-dialog').textContent()).toContain(
      '认证成功,请前往PC端发布小说，网址为：https://author.chengmo.example/',
    );
    await shoot(page, 'author_cert_success');

    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => routes(page)).toEqual(['IndexPage']);

    // the storage secrets reached neither the console nor the preference store
    expect(secrets).toHaveLength(4);
    await logWritten(page);
    const kept = JSON.stringify(await storedPrefs(page));
    const log = lines.join('\n');
    for (const s of secrets) {
      expect(log).not.toContain(s);
      expect(kept).not.toContain(s);
    }
    await context.close();
  });

  it('the back key closes the success dialog alone; the countdown stays stopped', async () => {
    const { page, context } = await signedInPhone(app.current);
    await openScreen(page, 'AuthorCertificationPage');
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) {
      const before = await photoCount(page);
      await addPhoto(page, name);
      await expect.poll(() => photoCount(page)).toBe(before + 1);
    }
    await page.locator('input[name=phone]').fill('13800000001');
    await page.getByRole('button', { name: '发送验证码' }).click();
    await page.clock.runFor(3000);
    // The countdown starts at 60, so 3 seconds of clock time leave 57.
    await expect.poll(() => page.locator('.sms-code-button').textContent()).toBe('(57 s)后发送');
    for (const [field, value] of [
      ['code', STAND_IN_SMS_CODE],
      ['qq', '10001'],
      ['real_name', '李四'],
      ['id_number', '11010519491231002X'],
    ]) {
      await page.locator(`input[name=${field}]`).fill(value);
    }
    await page.getByRole('button', { name: '提交认证' }).click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('AuthorCertSuccessDialog');
    const stopped = await page.locator('.sms-code-button').textContent();
    // Accepts 50 to 59, since the clock may have moved on while the form was filled. What counts
    // is that the text read here stays the same.
    expect(stopped).toMatch(/^\(5\d s\)后发送$/);
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('AuthorCertificationPage');
    // A running countdown would drop by five in this time; the text has to be unchanged.
    await page.clock.runFor(5000);
    expect(await page.locator('.sms-code-button').textContent()).toBe(stopped);
    await context.close();
  });

  it('two overlapping uploads started with two photos give four, all of them in view', async () => {
    const { page, context } = await signedInPhone(app.current);
    try {
      await openScreen(page, 'AuthorCertificationPage');
      for (const name of ['a.jpg', 'b.jpg']) {
        const before = await photoCount(page);
        await addPhoto(page, name);
        await expect.poll(() => photoCount(page)).toBe(before + 1);
      }
      // the storage holds both uploads until both are on their way
      const held: Route[] = [];
      // Holding the routes without continuing them leaves both uploads unanswered. The second can
      // start because the strip still shows two photos and so still has its add tile, which goes
      // at three.
      await page.route('**/oss/upload', (route) => void held.push(route));
      await addPhoto(page, 'c.jpg');
      await expect.poll(() => held.length).toBe(1);
      await addPhoto(page, 'd.jpg');
      await expect.poll(() => held.length).toBe(2);
      // Both uploads are released only now, so each was begun with two photos in the strip, and
      // both results must be kept: 2 + 2 = 4.
      for (const route of held) await route.continue();
      await expect.poll(() => photoCount(page)).toBe(4);
      await shoot(page, 'author_certification_four_photos');
      const strip = (await page.locator('.photo-strip').boundingBox())!;
      for (const photo of await page.locator('.photo-strip .cached-image').all()) {
        const box = (await photo.boundingBox())!;
        // Each photo must lie within the strip's left and right edges, with half a pixel allowed
        // on the right for rounding; the width check keeps photos squeezed to slivers from
        // passing.
        expect(box.x).toBeGreaterThanOrEqual(strip.x);
        expect(box.x + box.width).toBeLessThanOrEqual(strip.x + strip.width + 0.5);
        expect(box.width).toBeGreaterThan(50);
      }
    } finally {
      await context.close();
    }
  });
});
