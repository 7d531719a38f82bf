import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64, utf8ToBase64 } from '@/platform/base64';
import type { PickedImage } from '@/platform/image_picker';
import { Md65Utils } from '@/utils/md65_utils';
import { randomText } from '@/utils/random_text';

/** The credentials answer's "data": temporary keys, the storage address and the upload rules. */
export type OssCredentials = Readonly<Record<string, unknown>>;

/** What one upload's policy is made of. */
export interface OssPolicyInputs {
  /** The policy's expiry, as the service gave it. */
  expiration: string;
  /** The object key: the directory followed by the object name. */
  fileName: string;
  /** The upload directory, with its own trailing separator. */
  fileDir: string;
  /** The size limit in bytes. */
  maxSize: number;
}

const RANDOM_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Makes an upload's policy, its signature and random texts. It keeps nothing between calls: every value
 * is computed from the inputs of the one upload that asks, so overlapping uploads never mix.
 */
export class OssUtil {
  private static _instance: OssUtil | undefined;

  static get instance(): OssUtil {
    OssUtil._instance ??= OssUtil._getInstance();
    return OssUtil._instance;
  }

  private static _getInstance(): OssUtil {
    return new OssUtil();
  }

  /**
   * The policy document: the expiry, then the size range and the key's directory. The key condition names
   * the form field "$key" as the storage's policy language expects; giving the key's own text there would
   * make every upload refused.
   */
  policyList({ expiration, fileDir, maxSize }: OssPolicyInputs): Record<string, unknown> {
    return {
      expiration,
      conditions: [
        ['content-length-range', 1, maxSize],
        ['starts-with', '$key', fileDir],
      ],
    };
  }

  /** The policy document as compact JSON. */
  policyText(inputs: OssPolicyInputs): string {
    return JSON.stringify(this.policyList(inputs));
  }

  /** The form field "policy": Base64 of the document's UTF-8 bytes. */
  policy(inputs: OssPolicyInputs): string {
    return utf8ToBase64(this.policyText(inputs));
  }

  /** Base64 of the HMAC-SHA1 of the policy field's text, keyed with the secret's UTF-8 bytes. */
  getSignature(secret: string, policy: string): string {
    return bytesToBase64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(policy)));
  }

  /** Five characters from A–Z, a–z and 0–9, each equally likely, from the platform's secure random source. */
  getRandom(): string {
    return randomText(RANDOM_ALPHABET, 5);
  }
}

/** What follows a path's last "/", or the whole path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** From the name's last "." to its end, lower-cased; ".jpg" for a name without a dot. */
export function suffixOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '.jpg' : fileName.slice(dot).toLowerCase();
}

/** The first 16 hex digits of the MD5 of the time and the random text, then the suffix. */
export function objectName(timeMs: number, random: string, suffix: string): string {
  return Md65Utils.md5Encode(`${Math.floor(timeMs)}${random}`).slice(0, 16) + suffix;
}

/** "max_size" in whole decimal megabytes as bytes; 0 when it is not a whole number. */
export function maxSizeOf(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return 0;
  const n = Number(text.trim()) * 1_000_000;
  return Number.isSafeInteger(n) ? n : 0;
}

/** A credentials value as text; numbers as their decimal text, anything else absent. */
function textOf(data: OssCredentials, key: string): string | undefined {
  const v = data[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * Where an upload may go: https, or plain http only to the local stand-in, which is served on the app's own
 * loopback origin.
 */
export function isAllowedEndpoint(
  endpoint: string,
  appOrigin: string | undefined = globalThis.location?.origin,
) {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  return url.protocol === 'http:' && loopback && url.origin === appOrigin;
}

/** One prepared upload: where it goes, its form parts in order, and the photo's address once stored. */
export interface OssUpload {
  endpoint: string;
  fields: [string, string][];
  address: string;
}

/** Builds one upload from its own credentials and file; nothing of it is kept anywhere else. */
export function prepareUpload(
  data: OssCredentials,
  image: PickedImage,
  now: number = Date.now(),
  random: string = OssUtil.instance.getRandom(),
): OssUpload {
  const dir = textOf(data, 'dir') ?? '';
  const name = objectName(now, random, suffixOf(fileNameOf(image.path)));
  const inputs: OssPolicyInputs = {
    expiration: textOf(data, 'Expiration') ?? '',
    fileName: dir + name,
    fileDir: dir,
    maxSize: maxSizeOf(textOf(data, 'max_size')),
  };
  const util = OssUtil.instance;
  const policy = util.policy(inputs);
  const secret = textOf(data, 'AccessKeySecret');
  const parts: [string, string | undefined][] = [
    ['OSSAccessKeyId', textOf(data, 'AccessKeyId')],
    ['policy', policy],
    ['signature', secret === undefined ? undefined : util.getSignature(secret, policy)],
    ['x-oss-security-token', textOf(data, 'SecurityToken')],
    ['key', inputs.fileName],
    ['success_action_status', '200'],
  ];
  return {
    endpoint: textOf(data, 'endpoint') ?? '',
    fields: parts.filter((p): p is [string, string] => p[1] !== undefined),
    address: (textOf(data, 'oss_domain') ?? '') + dir + name,
  };
}

export type UploadOutcome =
  | { kind: 'stored'; address: string }
  /** The storage answered with a success status other than 200. */
  | { kind: 'failed' }
  /** Refused or never reached; the description says why. */
  | { kind: 'error'; description: string }
  /** Nothing to say: no file, or the page went away. */
  | { kind: 'none' };

/** The storage's error code from its XML answer ("SignatureDoesNotMatch"), if it gave one. */
function errorCode(body: string): string | undefined {
  return /<Code>([^<]{1,64})<\/Code>/.exec(body)?.[1];
}

/**
 * Posts one photo to the storage as a browser form upload. The request carries nothing of the app's
 * (no token, no cookies) and goes only to an allowed endpoint; there is no time-out.
 */
export async function uploadToOss(
  data: OssCredentials,
  image: PickedImage | undefined,
  signal?: AbortSignal,
): Promise<UploadOutcome> {
  if (!image) return { kind: 'none' };
  const upload = prepareUpload(data, image);
  if (!isAllowedEndpoint(upload.endpoint)) {
    return { kind: 'error', description: '图片上传出错：上传地址不安全' };
  }
  const form = new FormData();
  for (const [k, v] of upload.fields) form.append(k, v);
  form.append('file', new Blob([image.data], { type: 'application/octet-stream' }), fileNameOf(image.path));
  let res: Response;
  let body: string;
  try {
    res = await fetch(upload.endpoint, { method: 'POST', body: form, credentials: 'omit', signal });
    body = await res.text();
  } catch {
    if (signal?.aborted) return { kind: 'none' };
    return { kind: 'error', description: '图片上传出错：网络连接失败' };
  }
  if (res.status === 200) return { kind: 'stored', address: upload.address };
  if (res.status > 200 && res.status < 300) return { kind: 'failed' };
  const code = errorCode(body);
  return { kind: 'error', description: `图片上传出错：HTTP ${res.status}${code ? ` ${code}` : ''}` };
}
