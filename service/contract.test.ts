// Every answer the stand-in gives is read through the app's own reader of its answer family, and must
// read cleanly: no conversion line (a value of the wrong kind) and no key of the record schema missing at
// any depth. A new route adds its entry here, so the stand-in cannot drift from what the app reads.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { $UserInfoModelEntityFromJson } from '@/generated/json/base/user_info_model_entity.g';
import { $AllCommentModelEntityFromJson } from '@/json/all_comment_model_entity.g';
import { $BankCardModelEntityFromJson } from '@/json/bank_card_model_entity.g';
import { setConvertLogSink } from '@/json/base/lenient';
import { $BookDetailsModelEntityFromJson } from '@/json/book_details_model_entity.g';
import { $BookReadDetailsModelEntityFromJson } from '@/json/book_read_details_model_entity.g';
import { $BookReviewModelEntityFromJson } from '@/json/book_review_model_entity.g';
import { $ClassificationModelEntityFromJson } from '@/json/classification_model_entity.g';
import { $ClassifyDetailsListModelEntityFromJson } from '@/json/classify_details_list_model_entity.g';
import { $ComplaintTypeModelEntityFromJson } from '@/json/complaint_type_model_entity.g';
import { $FontModelEntityFromJson } from '@/json/font_model_entity.g';
import { $GiftModelEntityFromJson } from '@/json/gift_model_entity.g';
import { $GuessLikeModelEntityFromJson } from '@/json/guess_like_model_entity.g';
import { $HistoryModelEntityFromJson } from '@/json/history_model_entity.g';
import { $IndexModelEntityFromJson } from '@/json/index_model_entity.g';
import { $LoginModelEntityFromJson } from '@/json/login_model_entity.g';
import { $MessageModelEntityFromJson } from '@/json/message_model_entity.g';
import { $NovelChapterInfoModelEntityFromJson } from '@/json/novel_chapter_info_model_entity.g';
import { $PayResultModelEntityFromJson } from '@/json/pay_result_model_entity.g';
import { $QueryRatingEntityFromJson } from '@/json/query_rating_entity.g';
import { $RankingModelEntityFromJson } from '@/json/ranking_model_entity.g';
import { $SearchResultModelEntityFromJson } from '@/json/search_result_model_entity.g';
import { $ShareModelEntityFromJson } from '@/json/share_model_entity.g';
import { $UpdateModelEntityFromJson } from '@/json/update_model_entity.g';
import { $UploadImageModelEntityFromJson } from '@/json/upload_image_model_entity.g';
import { $WechatModelEntityFromJson } from '@/json/wechat_model_entity.g';
import { families } from '../tools/records/schema.mjs';
import { GIFTS } from './fixtures/gifts/gifts.ts';
import { routes } from './routes/index.ts';
import { expectedSign } from './routes/reader.ts';
import { callRoute } from './testing.ts';

/**
 * Has to be the token that ServiceState.reset registers for user 1. A new state knows no other, so
 * with a different one userOf would answer 401.
 */
const TOKEN = 'test-token-1';

/** One valid request: its form fields, and whether it is sent signed in. */
interface Call {
  /**
   * When left out, the handler receives an empty object, not undefined.
   */
  fields?: Record<string, string>;
  /** A JSON body instead of a form. */
  json?: unknown;
  /**
   * True sends TOKEN; otherwise the request has no token, as from a visitor.
   */
  signedIn?: boolean;
  /** The answer's "status"; 200 unless said (0 for a user-info answer to nobody signed in). */
  status?: number;
}

/**
 * The kinds are told apart by which key is present, so an entry must carry just one of "reader",
 * "envelopeOnly" and "exempt". The texts under the last two are reasons for the maintainer; the
 * tests do not read them.
 */
type Contract =
  /** Read with this generated reader (`$XFromJson`); its record names the schema the answer must fill. */
  | { reader: (json: unknown) => unknown; calls: Call[] }
  /** An envelope that no record reader reads (the page looks at one field itself, or at nothing). */
  | { envelopeOnly: string; calls: Call[] }
  /** Not a JSON answer, or not a path of the service. */
  | { exempt: string };

/**
 * The sign is worked out from the other three values, so it has to be filled in last, and changing
 * any of them by hand afterwards would make it stale. It comes from the route module's own
 * expectedSign, called with timestamp, code and seconds in that order, so the call follows a
 * change of the signing rule.
 */
const readSecondsCall = (): Call => {
  const fields = { seconds: '42', timestamp: '1780000000', code: 'aB3dE5g', sign: '' };
  fields.sign = expectedSign(fields.timestamp, fields.code, fields.seconds);
  return { fields };
};

const CONTRACTS: Record<string, Contract> = {
  'napi/index/user_agreement': {
    envelopeOnly: 'the agreement page reads "url" of "data" itself',
    calls: [{}],
  },
  'napi/index/privacy_policy': {
    envelopeOnly: 'the agreement page reads "url" of "data" itself',
    calls: [{}],
  },
  'agreement/user.html': { exempt: 'an HTML document' },
  'agreement/privacy.html': { exempt: 'an HTML document' },
  'napi/index/share': { reader: $ShareModelEntityFromJson, calls: [{}] },
  'napi/novel/novel_info': {
    reader: $BookDetailsModelEntityFromJson,
    calls: [{ fields: { id: '101' } }, { fields: { id: '102' } }, { fields: { id: '103' } }],
  },
  'napi/novel/novel_chapter_info': {
    reader: $NovelChapterInfoModelEntityFromJson,
    calls: [{ fields: { id: '101' } }, { fields: { id: '102' } }, { fields: { id: '103' } }],
  },
  'napi/novel/novel_chapter_detail': {
    reader: $BookReadDetailsModelEntityFromJson,
    calls: [{ fields: { id: '1010001' } }, { fields: { id: '1023000' } }],
  },
  'book_text/chapter': { exempt: 'a chapter text' },
  book_cover: { exempt: 'a cover picture' },
  'hardening/redirect': { exempt: 'a redirect to another origin, for the token-leak tests' },
  'napi/novel/novel_chapter_tag_add': {
    envelopeOnly: 'the reader shows its "message" and reads nothing else',
    calls: [{ fields: { book_id: '101', chapter_id: '1010002' }, signedIn: true }],
  },
  'napi/user/read_seconds': { envelopeOnly: 'the answer is not used', calls: [readSecondsCall()] },
  'napi/login/phone_code': {
    envelopeOnly: 'the pages show its "message"',
    calls: [{ fields: { phone: '13800000002' } }],
  },
  'napi/login/replace_phone': {
    envelopeOnly: 'the page shows its "message"',
    // a fresh stand-in has sent no code, so the envelope is a refusal
    calls: [{ fields: { phone: '13800000002', code: '123456' }, signedIn: true, status: 400 }],
  },
  'napi/login/delete_account': { envelopeOnly: 'the page shows its "message"', calls: [{ signedIn: true }] },
  'napi/user/user_card_list': { reader: $BankCardModelEntityFromJson, calls: [{ signedIn: true }] },
  'napi/user/user_card_add': {
    envelopeOnly: 'the form shows its "message"',
    calls: [
      {
        fields: {
          card_type: '1',
          card_name: '张三',
          bank_name_son: '西湖支行',
          card_num: '6222020200001234',
          bank_name: '工商银行',
          card_phone: '13800000001',
        },
        signedIn: true,
      },
    ],
  },
  'napi/user/author_certification': {
    envelopeOnly: 'the page shows its "message"',
    calls: [
      {
        fields: {
          code: '123456',
          qq: '10001',
          id_front: 'a',
          id_back: 'b',
          id_check: 'c',
          id_number: '11010519491231002X',
          real_name: '张三',
        },
        signedIn: true,
        status: 400,
      },
    ],
  },
  'napi/index/sts_upload': { reader: $UploadImageModelEntityFromJson, calls: [{ signedIn: true }] },
  'oss/upload': { exempt: 'the object-storage endpoint, which answers in its own format' },
  'oss/object': { exempt: 'a stored object' },
  'napi/user/user': {
    reader: $UserInfoModelEntityFromJson,
    calls: [{ signedIn: true }],
  },
  'napi/user/user_edit': {
    envelopeOnly: 'the page shows its "message"',
    calls: [{ fields: { signature: '读书使人充实', nickname: '书友' }, signedIn: true }],
  },
  'napi/user/user_message': { reader: $MessageModelEntityFromJson, calls: [{ signedIn: true }] },
  'notice_pixel.png': { exempt: 'a picture' },
  notice_form: { exempt: 'where a notice form would go; no screen asks for it' },
  'napi/novel/novel_hits_list': {
    reader: $HistoryModelEntityFromJson,
    calls: [
      { fields: { page: '1' }, signedIn: true },
      { fields: { page: '3' }, signedIn: true },
    ],
  },
  'napi/novel/novel_hits_del': {
    envelopeOnly: 'the page shows its "message"',
    calls: [{ fields: { ids: '101,103' }, signedIn: true }],
  },
  'napi/novel/novel_my_comment_list': {
    reader: $BookReviewModelEntityFromJson,
    calls: [{ fields: { page: '1' }, signedIn: true }],
  },
  'napi/novel/novel_comment_like': {
    envelopeOnly: 'the rows show its "message"',
    calls: [{ fields: { id: '501' }, signedIn: true }],
  },
  'napi/index/version': {
    reader: $UpdateModelEntityFromJson,
    calls: [{ fields: { version_sn: '1.0.0', platform: 'android' } }],
  },
  'uploads/avatar/1.svg': { exempt: 'a picture' },
  history_cover: { exempt: 'a cover picture' },
  'napi/novel/novel_get_rating': {
    reader: $QueryRatingEntityFromJson,
    calls: [{ fields: { book_id: '101' }, signedIn: true }],
  },
  'napi/novel/novel_set_rating': {
    reader: $QueryRatingEntityFromJson,
    calls: [{ fields: { book_id: '101', rating: '80.0' }, signedIn: true }],
  },
  'napi/novel/novel_comment_list': {
    reader: $AllCommentModelEntityFromJson,
    calls: [{ fields: { id: '101', page: '1' } }, { fields: { id: '101', page: '1' }, signedIn: true }],
  },
  'napi/novel/novel_comment_add': {
    envelopeOnly: 'the dialogs show its "message"',
    calls: [{ fields: { book_id: '101', type: '1', rating: '80', content: '好书' }, signedIn: true }],
  },
  avatar: { exempt: 'a picture' },
  'napi/login/login': {
    envelopeOnly: 'a fresh stand-in has sent no code, so the envelope is a refusal',
    calls: [{ fields: { phone: '13800000002', code: '246810' }, status: 400 }],
  },
  'napi/index/index': { reader: $IndexModelEntityFromJson, calls: [{}] },
  'napi/novel/guess_like': {
    reader: $GuessLikeModelEntityFromJson,
    calls: [{}, { fields: { page: '2' } }],
  },
  'napi/novel/novel_class': { reader: $ClassificationModelEntityFromJson, calls: [{}] },
  'napi/novel/novel_class_list': {
    reader: $ClassifyDetailsListModelEntityFromJson,
    calls: [
      { fields: { main_name: 'boy', main_value: '1', sort: '0', num_range: '0', is_end: '0' } },
      { fields: { main_name: 'tag', main_value: '0', sort: '1', num_range: '1', is_end: '1' } },
    ],
  },
  'napi/novel/novel_search': {
    reader: $SearchResultModelEntityFromJson,
    calls: [{ fields: { content: '剑' } }, { fields: { content: 'zzz' } }],
  },
  'napi/novel/novel_bang': { reader: $RankingModelEntityFromJson, calls: [{}] },
  store_cover_missing: { exempt: 'a cover that never loads' },
  'napi/login/get_wechat_code': { reader: $WechatModelEntityFromJson, calls: [{}] },
  'napi/login/wechat_login': {
    reader: $LoginModelEntityFromJson,
    calls: [{ fields: { wx_data: Buffer.from('wx-code-0001').toString('base64') } }],
  },
  'napi/payment/gift': { reader: $GiftModelEntityFromJson, calls: [{}] },
  'napi/payment/pay': { envelopeOnly: 'the gift sheet does not use the answer', calls: [{}] },
  'napi/payment/payway': {
    reader: $PayResultModelEntityFromJson,
    calls: [{ json: { buy_type: 'gift', buy_id: 203, book_id: '101', pay_id: 2 }, signedIn: true }],
  },
  'napi/novel/novel_gift_bang': {
    envelopeOnly: 'the ranking page shows fixed rows and reads nothing',
    calls: [{ fields: { id: '101' } }],
  },
  'napi/user/complaint_type': { reader: $ComplaintTypeModelEntityFromJson, calls: [{}] },
  'napi/user/complaint_add': {
    envelopeOnly: 'the report sheet shows its "message"',
    calls: [
      {
        fields: { complaint_type_id: '1', content: '', user_id: '', chapter_id: '1010003', novel_id: '101' },
        signedIn: true,
      },
    ],
  },
  'napi/user/novel_font': { reader: $FontModelEntityFromJson, calls: [{ fields: { platform: 'android' } }] },
  ...Object.fromEntries(GIFTS.map((g) => [`gift_pictures/${g.picture}`, { exempt: 'a gift picture' }])),
  '__stand_in/payway_appid': { exempt: 'the test switch for orders made out to another application' },
  '__stand_in/reader_sheet_lists': { exempt: 'the test switch for long font and report-type lists' },
};

/**
 * Pairs of key and kind, such as "status" and "int". A kind can be a plain one from KIND_CHECKS,
 * the name of another record, or a list written as List<...>.
 */
type Keys = ReadonlyArray<readonly [string, string]>;
/**
 * Puts the records of all families into one lookup by name, so that a nested kind is found
 * whichever family defines it. Names must therefore be unique across families, as a later record
 * would replace an earlier one of the same name.
 */
const schema = new Map<string, Keys>(
  families.flatMap((f) => f.records.map((r) => [r.name, r.keys] as const)),
);
/**
 * The least an answer without a record must hold. Only listed keys are looked at, so "data" or any
 * other extra key passes unchecked.
 */
const ENVELOPE: Keys = [
  ['message', 'String'],
  ['status', 'int'],
];

/**
 * These checks test the parsed value as it stands and convert nothing, so the text '200' is no
 * int. A kind that is neither here, nor a record, nor a list is reported as a mismatch, so a new
 * plain kind in the schema needs an entry here.
 */
const KIND_CHECKS: Record<string, (v: unknown) => boolean> = {
  String: (v) => typeof v === 'string',
  // Refuses 1.5 and whole numbers beyond 2^53 - 1, but takes 80.0, which is the same number as 80
  // in JavaScript.
  int: (v) => Number.isSafeInteger(v),
  // A whole number such as 80 passes too, since JSON does not tell it from 80.0.
  double: (v) => typeof v === 'number' && Number.isFinite(v),
  bool: (v) => typeof v === 'boolean',
  // Any value will do, but the key itself must still be present.
  dynamic: () => true,
};

/**
 * What in a JSON value read as record `name` strays from the schema, with its path: a key that is
 * missing, or a value not of its key's kind (the readers would convert some of those without a word).
 * JSON null stands for an absent value.
 */
function strays(name: string, value: unknown, at: string, keys = schema.get(name)): string[] {
  // An unknown name is a finding and not an empty result; otherwise a reader whose record is not
  // in the schema would pass without being checked.
  if (!keys) return [`${at}: no record ${name} in the schema`];
  // Arrays and null need their own tests because typeof calls both 'object'. A null entry of a
  // list of records is reported here, while a null under a key is skipped before the recursion.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at}: not an object`];
  const map = value as Record<string, unknown>;
  const found: string[] = [];
  // Walks the schema's keys and not the value's, so findings come in schema order and extra keys
  // in the answer are ignored.
  for (const [key, kind] of keys) {
    const path = `${at}.${key}`;
    const v = map[key];
    // Tests for the key with "in", because a key holding null is allowed and an absent one is not.
    // The null test comes next, ahead of the kinds, so that null is accepted for records, lists
    // and plain values alike.
    if (!(key in map)) found.push(`${path}: missing`);
    else if (v === null) continue;
    else if (schema.has(kind)) found.push(...strays(kind, v, path));
    else if (kind.startsWith('List<')) {
      // Cuts off 'List<' (five characters) and the closing '>', so 'List<String>' gives 'String'.
      const element = kind.slice(5, -1);
      if (!Array.isArray(v)) found.push(`${path}: not a list`);
      else if (schema.has(element)) {
        // The index goes into the path, so a fault in the second entry reads like
        // answer.data[1].title.
        for (const [i, entry] of v.entries()) found.push(...strays(element, entry, `${path}[${i}]`));
      }
    } else if (!(KIND_CHECKS[kind] ?? (() => false))(v)) found.push(`${path}: not ${kind}`);
  }
  return found;
}

/** The answer as the app receives it: through JSON on the wire. */
async function answerOf(path: string, call: Call): Promise<unknown> {
  const token = call.signedIn ? TOKEN : undefined;
  const result = await callRoute(path, { fields: call.fields, json: call.json, token });
  expect('raw' in result, `${path} answers a JSON envelope`).toBe(false);
  return JSON.parse(JSON.stringify(result));
}

/**
 * Conversion lines logged during the current test. The sink looks up this variable on each call,
 * so it writes to the array that beforeEach has just put in place.
 */
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setConvertLogSink((line) => lines.push(line));
});
afterEach(() => {
  setConvertLogSink();
});

describe('stand-in contract', () => {
  it('every route of the stand-in has a contract, and every contract a route', () => {
    // Compared in both directions: a route without a contract would go untested, and a contract
    // without a route would fail later with a less clear error. Filtering down to an empty list
    // makes the failure show the paths at fault.
    expect(Object.keys(routes).filter((p) => !(p in CONTRACTS))).toEqual([]);
    expect(Object.keys(CONTRACTS).filter((p) => !(p in routes))).toEqual([]);
  });

  // The table is built while the file loads, because it.each needs its rows when the tests are
  // collected. There is one row per call, so napi/novel/novel_info with its three ids gives three
  // tests. The fields are included as JSON text only for the test's title, which keeps such rows
  // apart; the test body takes its input from the call.
  const cases = Object.entries(CONTRACTS).flatMap(([path, contract]) =>
    'exempt' in contract
      ? []
      : contract.calls.map((call) => [path, JSON.stringify(call.fields ?? {}), call, contract] as const),
  );

  it.each(cases)('%s %s reads cleanly', async (path, _fields, call, contract) => {
    const answer = await answerOf(path, call);
    // Checked ahead of the contents because a refusal from fail() has a message and a status as
    // well, and would pass the envelope check as if it were a good answer.
    expect((answer as { status?: unknown }).status).toBe(call.status ?? 200);
    if ('reader' in contract) {
      // The record it returns is not needed; it runs for the conversion lines it may send to the
      // sink.
      contract.reader(answer);
      // Takes the record's name from the function's own name: $ShareModelEntityFromJson gives
      // ShareModelEntity. An entry must therefore pass the generated function itself, since an
      // arrow function around it would have another name and find no record.
      const record = contract.reader.name.replace(/^\$/, '').replace(/FromJson$/, '');
      expect(strays(record, answer, record)).toEqual([]);
    } else {
      // The keys are passed in, so the schema is not consulted and 'envelope' need not be a record
      // in it.
      expect(strays('envelope', answer, 'answer', ENVELOPE)).toEqual([]);
    }
    // Has to follow the reader's call, which is what fills the array.
    expect(lines).toEqual([]);
  });
});

describe('the contract check itself', () => {
  // Feeds in answers with known faults, so that a check which had stopped seeing anything would
  // not go unnoticed.
  it('sees a conversion line, a value of the wrong kind and a missing key', () => {
    const answer = { status: '200', message: '成功', data: 'oops' };
    $ShareModelEntityFromJson(answer);
    // Two values are of the wrong kind, but the reader logs one line. That is why the contract
    // tests run strays beside the reader and do not rely on the log alone.
    expect(lines).toHaveLength(1);
    expect(strays('ShareModelEntity', answer, 'answer')).toEqual([
      'answer.status: not int',
      'answer.data: not an object',
    ]);
    // The nested key is reported with its full path, and the faults at both depths come back in
    // one flat list.
    expect(strays('ShareModelEntity', { status: 200, data: { title: 't', url: 'u' } }, 'answer')).toEqual([
      'answer.message: missing',
      'answer.data.content: missing',
    ]);
  });
});
