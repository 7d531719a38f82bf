/*
 * Holds the record classes to the schema that describes them. Sample answers are built from the
 * schema's keys and kinds, read through a registry, checked for their classes and written back, so
 * a class added to the schema is exercised without a new test; only the typed-out table of names
 * must be extended by hand. Further blocks load the modules in different orders, feed in malformed
 * values, and check how unsafe integers and secrets are treated, with failure lines gathered in
 * one array per test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonConvert as generatedConvert } from '@/generated/json/base/json_convert_content';
import { decodeJson } from '@/http/json_decode';
import { jsonConvert as modelConvert } from '@/json/base/json_convert_content';
import { type JsonMap, setConvertLogSink } from '@/json/base/lenient';
import { BankCardModelEntity } from '@/model/bank_card_model_entity';
import { LoginModelEntity } from '@/model/login_model_entity';
import { PayResultModelEntity } from '@/model/pay_result_model_entity';
import { UploadImageModelEntity } from '@/model/upload_image_model_entity';
import { UserInfoModelEntity } from '@/model/user_info_model_entity';
import { fieldName } from '../../../tools/records/generate.mjs';
import { families, type RecordSpec } from '../../../tools/records/schema.mjs';

let lines: string[];
beforeEach(() => {
  lines = [];
  setConvertLogSink((line) => lines.push(line));
});
afterEach(() => {
  setConvertLogSink();
});

/** The table order that both registries must keep, as the service's record list gives it. */
const TABLE =
  `AllCommentModelEntity AllCommentModelData BankCardModelEntity BankCardModelData BookDetailsModelEntity
BookDetailsModelData BookDetailsModelDataCommentContent BookReadDetailsModelEntity BookReadDetailsModelData
BookReviewModelEntity BookReviewModelData ChpaterTagResultEntity ChpaterTagResultData ClassificationModelEntity
ClassificationModelData ClassificationModelDataHot ClassificationModelDataBoy ClassificationModelDataBoyHot
ClassificationModelDataBoyTheme ClassificationModelDataBoyRole ClassificationModelDataBoyPlot
ClassificationModelDataBoyStyle ClassificationModelDataGirl ClassificationModelDataGirlHot
ClassificationModelDataGirlTheme ClassificationModelDataGirlRole ClassificationModelDataGirlPlot
ClassificationModelDataGirlStyle ClassificationModelDataBooks ClassificationModelDataBooksHot
ClassificationModelDataBooksTheme ClassificationModelDataBooksRole ClassificationModelDataBooksPlot
ClassificationModelDataBooksStyle ClassifyDetailsListModelEntity ClassifyDetailsListModelClassTag
ClassifyDetailsListModelNumRange ClassifyDetailsListModelSort ClassifyDetailsListModelIsEnd
ClassifyDetailsListModelData ComplaintTypeModelEntity ComplaintTypeModelData FontModelEntity FontModelData
GiftModelEntity GiftModelData GuessLikeModelEntity GuessLikeModelData HistoryModelEntity HistoryModelData
IndexModelEntity IndexModelData IndexModelDataHot IndexModelDataHotHotTag IndexModelDataHotHotTagBooks
IndexModelDataHotHotBang IndexModelDataHotHotBangNewBang IndexModelDataHotHotBangFreeBang
IndexModelDataHotHotBangEndBang IndexModelDataBoy IndexModelDataBoyBoyTag IndexModelDataBoyBoyTagBooks
IndexModelDataBoyBoyBang IndexModelDataBoyBoyBangNewBang IndexModelDataBoyBoyBangFreeBang
IndexModelDataBoyBoyBangEndBang IndexModelDataGirl IndexModelDataGirlGirlTag IndexModelDataGirlGirlTagBooks
IndexModelDataGirlGirlBang IndexModelDataGirlGirlBangNewBang IndexModelDataGirlGirlBangFreeBang
IndexModelDataGirlGirlBangEndBang IndexModelDataBooks IndexModelDataBooksBooksBang LoginModelEntity LoginModelData
MessageModelEntity MessageModelData NovelChapterInfoModelEntity NovelChapterInfoModelData
NovelChapterInfoModelDataChapterData PayModelEntity PayModelData PayResultModelEntity PayResultModelData
PayResultModelDataConfig PayTypeModelEntity PayTypeModelData QueryRatingEntity QueryRatingData RankingModelEntity
RankingModelData RankingModelDataBoy RankingModelDataBoyDay RankingModelDataBoyDayData RankingModelDataBoyWeek
RankingModelDataGirl RankingModelDataGirlDay RankingModelDataGirlWeek RankingModelDataBooks RankingModelDataBooksDay
RankingModelDataBooksWeek RankingResultModelEntity RankingResultModelData RankingResultModelDataBoy
RankingResultModelDataBoyDay RankingResultModelDataBoyDayData RankingResultModelDataBoyWeek
RankingResultModelDataBoyWeekData RankingResultModelDataGirl RankingResultModelDataGirlDay
RankingResultModelDataGirlDayData RankingResultModelDataGirlWeek RankingResultModelDataGirlWeekData
RankingResultModelDataBooks RankingResultModelDataBooksDay RankingResultModelDataBooksDayData
RankingResultModelDataBooksWeek RankingResultModelDataBooksWeekData SearchResultModelEntity SearchResultModelData
ShareModelEntity ShareModelData UpLoadModelEntity UpLoadModelData UpdateModelEntity UpdateModelData
UploadImageModelEntity UploadImageModelData UserInfoModelEntity UserInfoModelData VipPriceModelEntity
VipPriceModelData WechatModelEntity WechatModelData`.split(/\s+/);

const specs = new Map<string, RecordSpec>(
  families.flatMap((f) => f.records.map((r) => [r.name, r] as const)),
);
const allNames = [...specs.keys()];

interface Written {
  toJson(): JsonMap;
}

/** A new, empty record of the named class, made through the registry as a nested reader is reached. */
function blank(name: string): Written {
  return modelConvert.convert<Written>(name, {})!;
}

/**
 * "List<BankCardModelData>" gives "BankCardModelData", and a plain class name gives undefined.
 * "List<dynamic>" would give "dynamic", which is no class, so both callers deal with that kind
 * beforehand.
 */
function entryOf(kind: string): string | undefined {
  return /^List<(\w+)>$/.exec(kind)?.[1];
}

/** A complete answer for a record: every key set, each value of its own, lists of two entries. */
function fullJson(name: string, seed = { n: 0 }): JsonMap {
  const json: JsonMap = {};
  for (const [key, kind] of specs.get(name)!.keys) {
    // The counter object is passed down the recursion, so numbering goes on through nested records
    // and no two ints are equal; a field read from the wrong key then shows up. A top-level call
    // gets a new default object and starts at 1.
    const n = ++seed.n;
    if (kind === 'String') json[key] = `${key} ${n}`;
    else if (kind === 'int') json[key] = n;
    else if (kind === 'double') json[key] = n + 0.5;
    else if (kind === 'List<dynamic>')
      json[key] = [{ id: n, reply_user_nickname: 'r', extra: [1] }, 'raw', null];
    else if (entryOf(kind)) json[key] = [fullJson(entryOf(kind)!, seed), fullJson(entryOf(kind)!, seed)];
    else json[key] = fullJson(kind, seed);
  }
  return json;
}

/** Every nested record and list entry is of the class the schema names. */
function expectClasses(record: unknown, name: string): void {
  // Comparing prototypes demands the exact class, where instanceof would also accept a subclass.
  // An absent record fails here too, because Object.getPrototypeOf throws for undefined and null.
  expect(Object.getPrototypeOf(record)).toBe(Object.getPrototypeOf(blank(name)));
  for (const [key, kind] of specs.get(name)!.keys) {
    // A record holds its values under field names, not JSON keys: card_num is found as cardNum.
    const value = (record as JsonMap)[fieldName(key)];
    const entry = kind === 'List<dynamic>' ? undefined : entryOf(kind);
    if (entry) for (const element of value as unknown[]) expectClasses(element, entry);
    else if (specs.has(kind)) expectClasses(value, kind);
  }
}

describe('the registries', () => {
  it.each([
    ['ModelJsonConvert', modelConvert.names()],
    ['GeneratedJsonConvert', generatedConvert.names()],
  ])('%s holds the 136 class names in table order', (_name, names) => {
    expect(TABLE).toHaveLength(136);
    expect(names).toEqual(TABLE);
  });

  it('the schema declares the same classes in the same order', () => {
    expect(allNames).toEqual(TABLE);
  });
});

describe('the record modules and the registries import one another', () => {
  it.each([
    ['@/model/user_info_model_entity', 'UserInfoModelEntity'],
    ['@/model/index_model_entity', 'IndexModelEntity'],
    ['@/generated/json/base/json_convert_content', undefined],
    ['@/json/base/json_convert_content', undefined],
  ])('and still read when %s is loaded first', async (entry, answer) => {
    // The imports at the top have already loaded these modules. Clearing the cache makes the next
    // import evaluate them afresh, with the chosen module entering the cycle first; without it
    // each case would get finished modules and prove nothing about order.
    vi.resetModules();
    const module = (await import(/* @vite-ignore */ entry)) as Record<
      string,
      { fromJson(json: unknown): unknown }
    >;
    // The text '200' has to come out as the number 200, which shows that the converter works and
    // not merely that the import succeeded.
    if (answer) expect(module[answer].fromJson({ status: '200', data: {} })).toMatchObject({ status: 200 });
    const registry = await import('@/generated/json/base/json_convert_content');
    expect(registry.jsonConvert.convert('UserInfoModelData', { id: 1 })).toMatchObject({ id: 1 });
  });
});

describe.each(families.map((f) => [f.stem, f.records[0].name] as const))('%s', (_stem, answer) => {
  it('reads a full answer into the classes it names and writes it back key for key', () => {
    const json = fullJson(answer);
    const record = modelConvert.convert<Written>(answer, json)!;
    expectClasses(record, answer);
    // Comparing texts checks the key order as well, which toEqual would ignore. Dynamic list
    // entries must come back as they went in, the null included.
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(json));
    expect(lines).toEqual([]);
  });
});

describe.each(allNames)('%s', (name) => {
  // A blank record was read from an object without keys, so this pins that toJson writes absent
  // fields as null; left undefined, they would be dropped by JSON.stringify.
  it('writes a new record as every key in order, each null', () => {
    const written = blank(name).toJson();
    const keys = specs.get(name)!.keys.map(([key]) => key);
    expect(Object.keys(written)).toEqual(keys);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it('never throws on malformed input, whatever each key holds', () => {
    // The schema knows classes by name only, so the class is reached through an instance; fromJson
    // is static and sits on its constructor.
    const cls = blank(name).constructor as unknown as { fromJson(json: unknown): Written };
    // MALFORMED is declared further down. That works inside a test body, which runs after the
    // module is evaluated; passing it to it.each at this place would fail, as the constant would
    // not be initialised yet.
    for (const weird of MALFORMED) {
      const everyKey = Object.fromEntries(specs.get(name)!.keys.map(([key]) => [key, weird]));
      // Three ways in: the value as the whole answer, the value under each key, and the latter
      // again through the other registry. The second also stringifies, so an odd value that a
      // field kept must still be writable as JSON.
      expect(() => cls.fromJson(weird).toJson()).not.toThrow();
      expect(() => JSON.stringify(cls.fromJson(everyKey).toJson())).not.toThrow();
      expect(() => generatedConvert.convert(name, everyKey)).not.toThrow();
    }
  });
});

/**
 * Object.create(null) has no toString, so String() would throw on it. 2 ** 60 and the twenty-digit
 * text are both integers beyond the safe range, one arriving as a number and one as a text.
 */
const MALFORMED: unknown[] = [
  undefined,
  null,
  true,
  false,
  0,
  -1.5,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  2 ** 60,
  '',
  'text',
  '12345678901234567890',
  [],
  [null],
  [[], 1, 'x', {}],
  {},
  { message: { status: [] } },
  Object.create(null),
];

describe('writers', () => {
  it('write an absent nested record, list or list entry as null', () => {
    const answer = PayResultModelEntity.fromJson({
      message: 'ok',
      status: 200,
      data: { pay_sdk_type: 'wx' },
    });
    // toEqual treats an undefined property like a missing one but not like null, so config has to
    // be written as null for this to pass.
    expect(answer.toJson()).toEqual({
      message: 'ok',
      status: 200,
      data: { pay_sdk_type: 'wx', config: null },
    });
    const cards = BankCardModelEntity.fromJson({ data: [{ id: 1 }, 5] });
    expect((cards.toJson().data as unknown[])[1]).toBeNull();
  });
});

describe('integers beyond the safe range', () => {
  it('read as absent with a line, while a text field keeps the digits', () => {
    // Both numbers are too long for a double, so decodeJson delivers them as digit texts. The int
    // conversion recognises the digits, finds the number unsafe and refuses it; the String
    // conversion returns its text unchanged, which is why one line is expected and not two.
    const answer = BankCardModelEntity.fromJson(
      decodeJson('{"status":200,"data":[{"id":12345678901234567890,"card_num":6222021234567890123}]}'),
    );
    const card = answer.data![0]!;
    expect(card.id).toBeUndefined();
    expect(card.cardNum).toBe('6222021234567890123');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<int> integer outside the safe range /);
  });

  it('read as absent with a line in the user-info registry too', () => {
    // The literal is 2^53 + 1, the smallest positive integer a double cannot hold; a plain parse
    // would round it to 9007199254740992.
    const user = UserInfoModelEntity.fromJson(decodeJson('{"status":200,"data":{"id":9007199254740993}}'));
    expect(user.data?.id).toBeUndefined();
    expect(lines).toHaveLength(1);
  });
});

describe('secrets never reach the console', () => {
  const SECRET = 'S3CR3T-9x';
  // Every shape in which a malformed answer could carry a secret past a conversion.
  const shapes: unknown[] = [SECRET, [SECRET], { v: SECRET }, [{ v: SECRET }], `${SECRET}.5`, [null, SECRET]];

  it.each(shapes)('when a secret arrives as %j', (shape) => {
    // Kept as functions so that one loop can run them. The shape goes in as an answer's data, as a
    // single field, and inside a nested record, because each place takes a different path through
    // the conversion.
    const reads = [
      () => LoginModelEntity.fromJson({ status: shape, data: { token: shape, expires_time: shape } }),
      () => LoginModelEntity.fromJson({ data: shape }),
      () => UploadImageModelEntity.fromJson({ data: shape }),
      () =>
        UploadImageModelEntity.fromJson({
          data: {
            status: shape,
            AccessKeyId: shape,
            AccessKeySecret: shape,
            SecurityToken: shape,
            max_size: shape,
          },
        }),
      () => PayResultModelEntity.fromJson({ data: { config: shape } }),
      () => PayResultModelEntity.fromJson({ data: { config: { sign: shape, timestamp: shape } } }),
      () => UserInfoModelEntity.fromJson({ data: shape, status: shape }),
      () => UserInfoModelEntity.fromJson({ data: { phone: shape, icon: shape } }),
      () => BankCardModelEntity.fromJson({ data: shape }),
    ];
    for (const read of reads) read();
    // Without this the loop below would pass on an empty array, having checked nothing.
    expect(lines.length).toBeGreaterThan(0);
    // The search covers the stack part of the line as well, since an error's stack can repeat its
    // message.
    for (const line of lines) expect(line).not.toContain(SECRET);
  });
});
