/*
 * Checks the upload path from its pieces up to whole requests: policy and signature, object names
 * and size limits, the endpoint rule, then uploadToOss against a fetch that the test answers by
 * hand. Signatures are recomputed with Node's own HMAC, so the expected values don't come from the
 * library the code uses. The fixtures build credentials and a photo that single cases override.
 * Stubbed globals are undone after each test, so a fake fetch doesn't reach the next one.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '@/platform/image_picker';
import { Md65Utils } from '@/utils/md65_utils';
import {
  fileNameOf,
  isAllowedEndpoint,
  maxSizeOf,
  type OssCredentials,
  OssUtil,
  objectName,
  prepareUpload,
  suffixOf,
  uploadToOss,
} from './oss_utils';

/**
 * The overrides are spread last, so passing undefined replaces a default and makes that value
 * count as absent.
 */
const credentials = (over: Record<string, unknown> = {}): OssCredentials => ({
  AccessKeyId: 'STS.id-a',
  AccessKeySecret: 'secret-a',
  SecurityToken: 'sts-token-a',
  Expiration: '2030-01-01T00:00:00Z',
  dir: 'identity/u1/',
  max_size: '5',
  endpoint: 'https://bucket-a.oss.example/',
  oss_domain: 'https://cdn-a.example/',
  ...over,
});
/**
 * The upper-case suffix of the default path lets whole uploads exercise the lower-casing too.
 */
const image = (path = 'front.JPG', bytes = 'jpeg-bytes'): PickedImage => ({
  path,
  name: fileNameOf(path),
  data: new Blob([bytes]),
});
const decodePolicy = (policy: string) => JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));

afterEach(() => vi.unstubAllGlobals());

describe('OssUtil', () => {
  it('writes the policy as compact JSON whose key condition names the "$key" field', () => {
    const inputs = {
      expiration: '2030-01-01T00:00:00Z',
      fileName: 'd/abc.jpg',
      fileDir: 'd/',
      maxSize: 2_000_000,
    };
    // Compared as exact text, which pins key order and the lack of spaces; fileName is an input
    // but does not appear in the document.
    expect(OssUtil.instance.policyText(inputs)).toBe(
      '{"expiration":"2030-01-01T00:00:00Z","conditions":[["content-length-range",1,2000000],["starts-with","$key","d/"]]}',
    );
    expect(decodePolicy(OssUtil.instance.policy(inputs))).toEqual(
      JSON.parse(OssUtil.instance.policyText(inputs)),
    );
  });

  it('signs the policy text with HMAC-SHA1 of the secret, in Base64', () => {
    const policy = OssUtil.instance.policy({ expiration: 'e', fileName: 'd/x', fileDir: 'd/', maxSize: 1 });
    // The HMAC runs over the Base64 text of the policy, not over its JSON, and the non-ASCII
    // secret shows that the key is taken as UTF-8 bytes.
    const expected = createHmac('sha1', '密钥-secret').update(policy, 'utf8').digest('base64');
    expect(OssUtil.instance.getSignature('密钥-secret', policy)).toBe(expected);
  });

  it('draws the random text from the secure source, redrawing bytes that would bias it', () => {
    // The first draw yields no character at all, which forces a second one. From that, 0 gives
    // "A", 61 gives "9", 25 gives "Z" and 26 gives "a"; the loop stops adding at five characters,
    // so the trailing zeros are ignored.
    const draws = [
      new Uint8Array(16).fill(255),
      Uint8Array.from([0, 61, 62, 248, 25, 26, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
    ];
    const fill = (a: Uint8Array) => {
      // A third draw would find the list empty and throw.
      a.set(draws.shift()!);
      return a;
    };
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(fill as typeof crypto.getRandomValues);
    // 255 and 248 are refused; 62 wraps to "A"
    expect(OssUtil.instance.getRandom()).toBe('A9AZa');
    expect(spy).toHaveBeenCalledTimes(2);
    // Restored by hand, since the afterEach hook undoes stubbed globals but not spies; the last
    // check needs real random bytes.
    spy.mockRestore();
    expect(OssUtil.instance.getRandom()).toMatch(/^[A-Za-z0-9]{5}$/);
  });
});

describe('object names', () => {
  it.each([
    ['front.JPG', '.jpg'],
    ['holding', '.jpg'],
    ['back.again.PNG', '.png'],
    ['/storage/DCIM/a.b/c.jpeg', '.jpeg'],
    ['/storage/DCIM/a.b/noext', '.jpg'],
  ])('%s gets the suffix %s', (path, suffix) => {
    // The directory has to be cut off first: taken from the whole path, the last dot of
    // "/storage/DCIM/a.b/noext" would give ".b/noext".
    expect(suffixOf(fileNameOf(path))).toBe(suffix);
  });

  it('is 16 lower-case hex digits of the MD5 of the time and the random text, then the suffix', () => {
    const name = objectName(1_700_000_000_123, 'Ab3dE', '.jpg');
    expect(name).toBe(`${Md65Utils.md5Encode('1700000000123Ab3dE').slice(0, 16)}.jpg`);
    expect(name).toMatch(/^[0-9a-f]{16}\.jpg$/);
  });

  // Surrounding spaces are trimmed, while fractions, words and empty or absent text all fall back
  // to 0.
  it.each([
    ['5', 5_000_000],
    ['2', 2_000_000],
    [' 3 ', 3_000_000],
    ['1.5', 0],
    ['five', 0],
    ['', 0],
    [undefined, 0],
  ])('max_size %j is %d bytes', (text, bytes) => {
    expect(maxSizeOf(text)).toBe(bytes);
  });
});

describe('prepareUpload', () => {
  it('sends the parts in order, leaves out absent ones, and joins the address without separators', () => {
    const upload = prepareUpload(
      credentials({ SecurityToken: undefined }),
      image(),
      1_700_000_000_000,
      'Ab3dE',
    );
    const name = objectName(1_700_000_000_000, 'Ab3dE', '.jpg');
    // The security token is dropped because its value is undefined, not sent as an empty field.
    // The file is not among these parts; uploadToOss appends it.
    expect(upload.fields.map(([k]) => k)).toEqual([
      'OSSAccessKeyId',
      'policy',
      'signature',
      'key',
      'success_action_status',
    ]);
    expect(Object.fromEntries(upload.fields).key).toBe(`identity/u1/${name}`);
    // The slashes come from oss_domain and dir themselves, so credentials without them would run
    // the pieces together.
    expect(upload.address).toBe(`https://cdn-a.example/identity/u1/${name}`);
    expect(decodePolicy(Object.fromEntries(upload.fields).policy).conditions).toEqual([
      ['content-length-range', 1, 5_000_000],
      ['starts-with', '$key', 'identity/u1/'],
    ]);
  });
});

describe('isAllowedEndpoint', () => {
  // Plain http needs both a loopback host and the app's own origin: the third row fails on its
  // port, the fourth on its host although the origins match.
  it.each([
    ['https://bucket.oss.example/', 'http://127.0.0.1:4173', true],
    ['http://127.0.0.1:4173/oss/upload', 'http://127.0.0.1:4173', true],
    ['http://127.0.0.1:9999/oss/upload', 'http://127.0.0.1:4173', false],
    ['http://bucket.oss.example/', 'http://bucket.oss.example', false],
    ['ftp://bucket.oss.example/', 'http://127.0.0.1:4173', false],
    ['not an address', 'http://127.0.0.1:4173', false],
  ])('%s from %s: %s', (endpoint, origin, allowed) => {
    expect(isAllowedEndpoint(endpoint, origin)).toBe(allowed);
  });
});

interface Sent {
  url: string;
  init: RequestInit;
  form: Record<string, string>;
}

/** A fetch that records each request and answers when the test says. */
function fakeFetch() {
  const sent: Sent[] = [];
  // Both lists are filled in the same call, so answers[i] resolves the request recorded as
  // sent[i].
  const answers: ((r: Response) => void)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const form: Record<string, string> = {};
      // A file becomes a short text, which keeps the record to plain strings that can be compared.
      for (const [k, v] of init.body as FormData) form[k] = typeof v === 'string' ? v : `<file ${v.name}>`;
      sent.push({ url, init, form });
      return new Promise<Response>((resolve) => answers.push(resolve));
    }),
  );
  return { sent, answers };
}

describe('uploadToOss', () => {
  // Every credential differs between the two uploads, so any value shared between them would show
  // up in the wrong request.
  it('gives each of two overlapping uploads its own policy, signature and key', async () => {
    const { sent, answers } = fakeFetch();
    const b = credentials({
      AccessKeyId: 'STS.id-b',
      AccessKeySecret: 'secret-b',
      SecurityToken: 'sts-token-b',
      Expiration: '2031-06-01T00:00:00Z',
      dir: 'identity/u2/',
      max_size: '2',
      endpoint: 'https://bucket-b.oss.example/',
      oss_domain: 'https://cdn-b.example/',
    });
    const first = uploadToOss(credentials(), image('a.png'));
    const second = uploadToOss(b, image('b.jpg'));
    // Both requests must be recorded before the answers are indexed.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // the later one is answered first
    answers[1](new Response('', { status: 200 }));
    answers[0](new Response('', { status: 200 }));
    const [outA, outB] = await Promise.all([first, second]);

    for (const [s, secret, dir, expiry, max] of [
      [sent[0], 'secret-a', 'identity/u1/', '2030-01-01T00:00:00Z', 5_000_000],
      [sent[1], 'secret-b', 'identity/u2/', '2031-06-01T00:00:00Z', 2_000_000],
    ] as const) {
      const policy = decodePolicy(s.form.policy);
      expect(policy.expiration).toBe(expiry);
      expect(policy.conditions).toEqual([
        ['content-length-range', 1, max],
        ['starts-with', '$key', dir],
      ]);
      // Recomputed from the policy text that was really sent, so a signature made for the other
      // upload's policy would fail.
      expect(s.form.signature).toBe(createHmac('sha1', secret).update(s.form.policy).digest('base64'));
      expect(s.form.key.startsWith(dir)).toBe(true);
      // nothing of the app goes along: no token header, no cookies, and the secret itself is never sent
      expect(s.init.headers).toBeUndefined();
      expect(s.init.credentials).toBe('omit');
      expect(Object.values(s.form)).not.toContain(secret);
      // The file has to be the last field of an OSS form upload.
      expect(Object.keys(s.form).at(-1)).toBe('file');
    }
    expect(sent.map((s) => s.url)).toEqual([
      'https://bucket-a.oss.example/',
      'https://bucket-b.oss.example/',
    ]);
    // The reported address must end in the very key that was posted, since the random name is
    // drawn once per upload.
    expect(outA).toEqual({ kind: 'stored', address: `https://cdn-a.example/${sent[0].form.key}` });
    expect(outB).toEqual({ kind: 'stored', address: `https://cdn-b.example/${sent[1].form.key}` });
    // nothing of either upload is kept behind
    expect(JSON.stringify(OssUtil.instance)).toBe('{}');
  });

  // Each row holds a function, so its Response is created inside its own test. The 204 row passes
  // null because the Response constructor rejects a body for that status.
  it.each([
    ['200', () => new Response('', { status: 200 }), 'stored'],
    ['204', () => new Response(null, { status: 204 }), { kind: 'failed' }],
    [
      'a refusal',
      () => new Response('<Error><Code>SignatureDoesNotMatch</Code></Error>', { status: 403 }),
      { kind: 'error', description: '图片上传出错：HTTP 403 SignatureDoesNotMatch' },
    ],
    [
      'a bare 500',
      () => new Response('oops', { status: 500 }),
      { kind: 'error', description: '图片上传出错：HTTP 500' },
    ],
  ])('an answer of %s', async (_, answer, outcome) => {
    const { answers } = fakeFetch();
    const done = uploadToOss(credentials(), image());
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0](answer());
    const result = await done;
    // A stored result carries a random address, so only its kind can be compared.
    if (outcome === 'stored') expect(result.kind).toBe('stored');
    else expect(result).toEqual(outcome);
  });

  it('reports a lost connection, and says nothing for no file or a closed page', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    expect(await uploadToOss(credentials(), image())).toEqual({
      kind: 'error',
      description: '图片上传出错：网络连接失败',
    });
    expect(await uploadToOss(credentials(), undefined)).toEqual({ kind: 'none' });
    const closed = new AbortController();
    closed.abort();
    // This rejection takes the same catch branch as the lost connection above; the aborted signal
    // is what turns the result into "none".
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new DOMException('aborted', 'AbortError')));
    expect(await uploadToOss(credentials(), image(), closed.signal)).toEqual({ kind: 'none' });
  });

  it('refuses a plain-http endpoint without sending anything', async () => {
    const { sent } = fakeFetch();
    const result = await uploadToOss(credentials({ endpoint: 'http://bucket.oss.example/' }), image());
    expect(result).toEqual({ kind: 'error', description: '图片上传出错：上传地址不安全' });
    // The endpoint is checked before the form is built, so fetch is not called.
    expect(sent).toHaveLength(0);
  });
});
