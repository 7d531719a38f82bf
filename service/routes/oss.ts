import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  type Handler,
  type HandlerResult,
  ok,
  type ServiceRequest,
  type ServiceState,
  userOf,
} from '../core.ts';

/**
 * The object-storage stand-in: short-lived credentials for one user's upload directory, a browser form
 * upload that checks what the real storage checks (the credentials, the HMAC-SHA1 signature over the
 * policy, the policy's expiry, size range and key prefix), and the stored objects at oss_domain + key.
 */

/** Settings of the stand-in; the secrets themselves are drawn fresh for every credentials answer. */
export const ossSettings = {
  /** How long issued credentials and their policies stay valid. */
  lifetimeMs: Number(process.env.OSS_STAND_IN_LIFETIME_MS ?? 15 * 60 * 1000),
  /** The size limit handed out, in whole megabytes. */
  maxSizeMb: process.env.OSS_STAND_IN_MAX_MB ?? '5',
};

export const UPLOAD_PATH = 'oss/upload';
export const OBJECT_PATH = 'oss/object';

interface Grant {
  secret: string;
  securityToken: string;
  dir: string;
  expires: number;
}

interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

interface OssState {
  grants: Map<string, Grant>;
  objects: Map<string, StoredObject>;
}

const ossState = (state: ServiceState) =>
  state.slot<OssState>('oss', () => ({ grants: new Map(), objects: new Map() }));

export const ossDomain = (req: ServiceRequest) => `${req.origin}/${OBJECT_PATH}?key=`;

/** The stored object behind a public address of this stand-in, if there is one. */
export function storedObjectAt(req: ServiceRequest, state: ServiceState, address: string) {
  const domain = ossDomain(req);
  if (!address.startsWith(domain)) return undefined;
  return ossState(state).objects.get(address.slice(domain.length));
}

interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** A small multipart/form-data reader, enough for the test-sized uploads. */
export function parseMultipart(body: Buffer, contentType: string): Part[] | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    at += 2; // CRLF after the delimiter
    const headEnd = body.indexOf('\r\n\r\n', at);
    const next = body.indexOf(delimiter, at);
    if (headEnd < 0 || next < 0) return undefined;
    const head = body.subarray(at, headEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*?name="([^"]*)"(?:; *filename="([^"]*)")?/i.exec(head);
    if (!disposition) return undefined;
    parts.push({
      name: disposition[1],
      filename: disposition[2],
      contentType: /content-type: *([^\r\n]+)/i.exec(head)?.[1],
      data: body.subarray(headEnd + 4, next - 2), // the CRLF before the delimiter is not data
    });
    at = next;
  }
}

function ossError(httpStatus: number, code: string, message: string): HandlerResult {
  return {
    raw: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    contentType: 'application/xml',
    httpStatus,
  };
}

const sameText = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

type Condition = unknown[] | Record<string, unknown>;

/** Checks the upload against its policy; the failure to answer, if any. */
function checkPolicy(policy: unknown, key: string, size: number, now: number): HandlerResult | undefined {
  if (policy === null || typeof policy !== 'object')
    return ossError(400, 'InvalidPolicyDocument', 'bad policy');
  const { expiration, conditions } = policy as { expiration?: unknown; conditions?: unknown };
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : Number.NaN;
  if (Number.isNaN(expires)) return ossError(400, 'InvalidPolicyDocument', 'no expiration');
  if (expires <= now) return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (!Array.isArray(conditions)) return ossError(400, 'InvalidPolicyDocument', 'no conditions');
  for (const c of conditions as Condition[]) {
    if (!Array.isArray(c)) continue;
    const [op, a, b] = c;
    if (op === 'content-length-range') {
      if (typeof a !== 'number' || typeof b !== 'number' || size < a || size > b) {
        return ossError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
      }
    } else if (op === 'starts-with') {
      if (a !== '$key') return ossError(400, 'InvalidPolicyDocument', `unknown field ${String(a)}`);
      if (typeof b !== 'string' || !key.startsWith(b)) {
        return ossError(
          403,
          'AccessDenied',
          'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", ...]',
        );
      }
    }
  }
  return undefined;
}

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

const upload: Handler = (req, state) => {
  if (req.method !== 'POST') return ossError(405, 'MethodNotAllowed', 'POST only');
  // the app's login token has no business with the storage: an upload that carries it is a leak
  if (req.token !== undefined) return ossError(400, 'InvalidArgument', 'unexpected header: token');
  const parts = req.body && req.contentType ? parseMultipart(req.body, req.contentType) : undefined;
  if (!parts) return ossError(400, 'MalformedPOSTRequest', 'not a multipart form');
  const field = (name: string) =>
    parts.find((p) => p.name === name && p.filename === undefined)?.data.toString();
  const file = parts.find((p) => p.name === 'file');
  // the file part must come last: the storage ignores whatever follows it
  if (!file || parts[parts.length - 1] !== file) return ossError(400, 'InvalidArgument', 'file must be last');
  const keyId = field('OSSAccessKeyId');
  const grant = keyId ? ossState(state).grants.get(keyId) : undefined;
  const now = Date.now();
  if (!grant || grant.expires <= now)
    return ossError(
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
    );
  if (!sameText(field('x-oss-security-token') ?? '', grant.securityToken)) {
    return ossError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  }
  const policyField = field('policy') ?? '';
  const expected = createHmac('sha1', grant.secret).update(policyField, 'utf8').digest('base64');
  if (!sameText(field('signature') ?? '', expected)) {
    return ossError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(policyField, 'base64').toString('utf8'));
  } catch {
    return ossError(400, 'InvalidPolicyDocument', 'policy is not JSON');
  }
  const key = field('key') ?? '';
  const refused = checkPolicy(policy, key, file.data.length, now);
  if (refused) return refused;
  // the credentials themselves reach no further than their own directory
  if (!key.startsWith(grant.dir) || key.includes('..') || key.length === grant.dir.length) {
    return ossError(403, 'AccessDenied', 'You have no right to access this object.');
  }
  const suffix = key.slice(key.lastIndexOf('.')).toLowerCase();
  ossState(state).objects.set(key, {
    bytes: Buffer.from(file.data),
    contentType: CONTENT_TYPES[suffix] ?? 'application/octet-stream',
  });
  const status = field('success_action_status') === '200' ? 200 : 204;
  return { raw: '', contentType: 'text/plain', httpStatus: status };
};

const object: Handler = (req, state) => {
  const stored = ossState(state).objects.get(req.query.get('key') ?? '');
  if (!stored) return ossError(404, 'NoSuchKey', 'The specified key does not exist.');
  return { raw: stored.bytes, contentType: stored.contentType };
};

/** Short-lived credentials for one upload into the user's own directory. */
const stsUpload: Handler = (req, state) => {
  const user = userOf(req, state);
  if (typeof user !== 'number') return user;
  const keyId = `STS.${randomBytes(9).toString('base64url')}`;
  const grant: Grant = {
    secret: randomBytes(24).toString('base64url'),
    securityToken: randomBytes(48).toString('base64url'),
    dir: `identity/u${user}/`,
    expires: Date.now() + ossSettings.lifetimeMs,
  };
  ossState(state).grants.set(keyId, grant);
  return ok({
    status: 200,
    sts_video_limit: 0,
    AccessKeyId: keyId,
    AccessKeySecret: grant.secret,
    Expiration: new Date(grant.expires).toISOString(),
    SecurityToken: grant.securityToken,
    oss_domain: ossDomain(req),
    endpoint: `${req.origin}/${UPLOAD_PATH}`,
    RequestId: randomBytes(8).toString('hex').toUpperCase(),
    Code: '',
    Message: '',
    dir: grant.dir,
    max_size: ossSettings.maxSizeMb,
  });
};

export const ossRoutes: Record<string, Handler> = {
  'napi/index/sts_upload': stsUpload,
  [UPLOAD_PATH]: upload,
  [OBJECT_PATH]: object,
};
