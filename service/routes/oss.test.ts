/*
 * Drives the storage routes through the in-process caller: fetch credentials, sign a policy, post
 * the multipart form, then read the object back. A ServiceState holds both the issued credentials
 * and the stored objects, so the steps of one test must share one state and each test starts with
 * a new one. The upload helper builds a form that passes every check, and the refusal cases each
 * bend it through the options. The last suite builds on these uploads, because a certification
 * refers to photos by their storage address.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { type Answer, type ServiceRequest, ServiceState } from '../core.ts';
import { callRoute, TEST_ORIGIN } from '../testing.ts';
import { STAND_IN_SMS_CODE } from './login.ts';
import { OBJECT_PATH, parseMultipart, UPLOAD_PATH } from './oss.ts';

const origin = TEST_ORIGIN;
type Grant = Record<string, string>;
/**
 * The overrides are spread last, so an explicit "token: undefined" removes the default login,
 * while leaving the field out keeps it.
 */
const call = (state: ServiceState, path: string, over: Partial<ServiceRequest> = {}) =>
  callRoute(path, { token: 'test-token-1', ...over }, state);

/**
 * Every call registers another grant in the given state; an upload signed with it is accepted only
 * against that same state.
 */
const grantOf = async (state: ServiceState) =>
  ((await call(state, 'napi/index/sts_upload')) as Answer).data as Grant;

/**
 * What a case changes in an otherwise valid upload. Omitted fields fall back with "??", so an
 * empty string counts as a given value.
 */
interface Upload {
  expiration?: string;
  conditions?: unknown[];
  key?: string;
  secret?: string;
  file?: string;
  /**
   * Changes the policy text that is sent, not the text that is signed.
   */
  tamper?: (policy: string) => string;
  token?: string;
}

/** A browser form upload as the app makes it, signed with the grant's secret unless told otherwise. */
async function upload(state: ServiceState, g: Grant, u: Upload = {}) {
  const key = u.key ?? `${g.dir}0123456789abcdef.jpg`;
  // The signature covers this base64 text, not the JSON inside it. With a max_size of "5" the
  // range allows 1 to 5,000,000 bytes.
  const policy = Buffer.from(
    JSON.stringify({
      expiration: u.expiration ?? g.Expiration,
      conditions: u.conditions ?? [
        ['content-length-range', 1, Number(g.max_size) * 1_000_000],
        ['starts-with', '$key', g.dir],
      ],
    }),
  ).toString('base64');
  const form = new FormData();
  form.append('OSSAccessKeyId', g.AccessKeyId);
  form.append('policy', u.tamper ? u.tamper(policy) : policy);
  form.append(
    'signature',
    createHmac('sha1', u.secret ?? g.AccessKeySecret)
      .update(policy)
      .digest('base64'),
  );
  form.append('x-oss-security-token', g.SecurityToken);
  form.append('key', key);
  form.append('success_action_status', '200');
  // The file goes in last, since the handler refuses a form whose final part is anything else.
  form.append('file', new Blob([u.file ?? 'jpeg bytes'], { type: 'application/octet-stream' }), 'a.jpg');
  // Wrapping the form in a Response serializes it as multipart and yields the content type with
  // the generated boundary, without which the body could not be split.
  const res = new Response(form);
  const body = Buffer.from(await res.arrayBuffer());
  // Passing the token even when undefined overrides the default login of the call helper; an
  // upload that carries a token is refused.
  const result = await call(state, UPLOAD_PATH, {
    body,
    contentType: res.headers.get('content-type')!,
    token: u.token,
  });
  return { result: result as { raw: string | Buffer; httpStatus?: number }, key };
}

describe('object-storage stand-in', () => {
  it('hands out fresh short-lived credentials per request, for the signed-in user only', async () => {
    const state = new ServiceState();
    const [a, b] = [await grantOf(state), await grantOf(state)];
    expect(a.AccessKeySecret).not.toBe(b.AccessKeySecret);
    expect(a).toMatchObject({ dir: 'identity/u1/', max_size: '5', endpoint: `${origin}/${UPLOAD_PATH}` });
    expect(Date.parse(a.Expiration)).toBeGreaterThan(Date.now());
    // The refusal is read from the status in the answer's body.
    expect(((await call(state, 'napi/index/sts_upload', { token: undefined })) as Answer).status).toBe(401);
  });

  it('stores a correctly signed upload and serves it at oss_domain + key', async () => {
    const state = new ServiceState();
    const g = await grantOf(state);
    const { result, key } = await upload(state, g, { file: 'the photo' });
    expect(result.httpStatus).toBe(200);
    const served = (await call(state, `${OBJECT_PATH}?key=${key}`, { method: 'GET' })) as { raw: Buffer };
    expect(`${g.oss_domain}${key}`).toBe(`${origin}/${OBJECT_PATH}?key=${key}`);
    expect(served.raw.toString()).toBe('the photo');
  });

  // The third column is text looked for anywhere in the error XML, so it may be a code or part of
  // a message. In the other-directory case the policy is correctly signed and agrees with its key,
  // which leaves the grant's own directory check to refuse it. The default content "jpeg bytes" is
  // 10 bytes long, over the range of 1 to 3.
  it.each<[string, Upload, string]>([
    ['a policy changed after signing', { tamper: (p) => `${p.slice(0, -4)}AAA=` }, 'SignatureDoesNotMatch'],
    ['a wrong secret', { secret: 'guessed' }, 'SignatureDoesNotMatch'],
    ['an expired policy', { expiration: '2020-01-01T00:00:00.000Z' }, 'Policy expired'],
    ['a key outside the policy directory', { key: 'identity/u2/0123456789abcdef.jpg' }, 'starts-with'],
    [
      'a policy for another directory',
      { key: 'identity/u2/x.jpg', conditions: [['starts-with', '$key', 'identity/u2/']] },
      'AccessDenied',
    ],
    [
      'the key text instead of the "$key" field',
      { conditions: [['starts-with', 'identity/u1/0123456789abcdef.jpg', 'identity/u1/']] },
      'InvalidPolicyDocument',
    ],
    ['a file over the size range', { conditions: [['content-length-range', 1, 3]] }, 'EntityTooLarge'],
    ["an upload that carries the app's token", { token: 'test-token-1' }, 'unexpected header: token'],
  ])('refuses %s', async (_, u, code) => {
    const state = new ServiceState();
    const { result, key } = await upload(state, await grantOf(state), u);
    expect(result.httpStatus).toBeGreaterThanOrEqual(400);
    expect(String(result.raw)).toContain(code);
    // A refused upload must leave nothing behind: the handler stores the object only after its
    // last check.
    const served = (await call(state, `${OBJECT_PATH}?key=${key}`, { method: 'GET' })) as {
      httpStatus?: number;
    };
    expect(served.httpStatus).toBe(404);
  });

  it('reads multipart forms part by part, binary file data included', () => {
    // The file bytes hold CR LF and two dashes, the start of a delimiter but without "b1", so the
    // reader must match the whole delimiter. The 255 is not valid UTF-8 and would be lost if the
    // data passed through a string.
    const body = Buffer.concat([
      Buffer.from('--b1\r\nContent-Disposition: form-data; name="key"\r\n\r\nd/x.jpg\r\n'),
      Buffer.from('--b1\r\nContent-Disposition: form-data; name="file"; filename="x.jpg"\r\n'),
      Buffer.from('Content-Type: application/octet-stream\r\n\r\n'),
      Buffer.from([0, 13, 10, 45, 45, 255]),
      Buffer.from('\r\n--b1--\r\n'),
    ]);
    const parts = parseMultipart(body, 'multipart/form-data; boundary=b1')!;
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['key', undefined],
      ['file', 'x.jpg'],
    ]);
    expect([...parts[1].data]).toEqual([0, 13, 10, 45, 45, 255]);
    expect(parseMultipart(body, 'multipart/form-data')).toBeUndefined();
  });
});

describe('certification stand-in', () => {
  it('takes a certification only with a sent code and photos stored in the storage', async () => {
    const state = new ServiceState();
    const g = await grantOf(state);
    const addresses: string[] = [];
    // One grant serves all three uploads, as storing an object does not use it up.
    for (const name of ['a', 'b', 'c']) {
      const { key } = await upload(state, g, { key: `${g.dir}${name}.jpg` });
      addresses.push(g.oss_domain + key);
    }
    const fields = {
      code: STAND_IN_SMS_CODE,
      qq: '10001',
      id_front: addresses[0],
      id_back: addresses[1],
      id_check: addresses[2],
      id_number: '11010519491231002X',
      real_name: '李四',
    };
    const certify = async (f: Record<string, string>) =>
      ((await call(state, 'napi/user/author_certification', { fields: f })) as Answer).message;
    // The right code is still refused here because none has been requested yet; the next call
    // sends it.
    expect(await certify(fields)).toBe('验证码错误');
    await call(state, 'napi/login/phone_code', { fields: { phone: '13800000001' } });
    // The address has the proper domain and directory, but no object was stored under that key.
    expect(await certify({ ...fields, id_back: `${g.oss_domain}identity/u1/missing.jpg` })).toBe(
      '身份证照片无效，请重新上传',
    );
    expect(await certify({ ...fields, real_name: '' })).toBe('缺少参数 real_name');
    // The two refusals before this one must not consume the sent code, or this attempt would fail.
    expect(await certify(fields)).toBe('提交成功，请等待审核');
  });
});
