/*
 * Runs the two registries' lenient conversions over one table of values and pins where they part:
 * an int whose text is no number, and a JSON list. A sink set before each test gathers the failure
 * lines into a shared array, so a test converts first and then asserts on the result and on that
 * array. Later blocks cover list reading and the wording of the line itself, mostly through
 * ModelJsonConvert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonConvert as generatedConvert } from '@/generated/json/base/json_convert_content';
import { jsonConvert as modelConvert } from '@/json/base/json_convert_content';
import { setConvertLogSink } from '@/json/base/lenient';
import { SearchResultModelData } from '@/model/search_result_model_entity';

/**
 * Lines reported during the running test. The sink is module state in lenient.ts, so both
 * registries write here, and two failing conversions in one test leave two lines.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  setConvertLogSink((line) => lines.push(line));
});
afterEach(() => {
  setConvertLogSink();
});

/** What reaches the console: nothing, one "asT<kind> …" line, or one "kind not found" line. */
type Line = 'none' | 'asT' | 'not found';

/**
 * Compares the whole array, so it suits a test with one reporting conversion: a surplus line fails
 * it just as a missing one does.
 */
function expectLine(kind: string, line: Line): void {
  if (line === 'none') expect(lines).toEqual([]);
  else if (line === 'asT') {
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(`asT<${kind}> `)).toBe(true);
    expect(lines[0]).toMatch(/ at /); // the stack trace follows the description
  } else expect(lines).toEqual([`${kind} not found`]);
}

const registries = [
  ['ModelJsonConvert', modelConvert],
  ['GeneratedJsonConvert', generatedConvert],
] as const;

// [kind, value, expected, line from ModelJsonConvert, line from GeneratedJsonConvert]
const scalarCases: Array<[string, unknown, unknown, Line, Line]> = [
  ['int', 12, 12, 'none', 'none'],
  ['int', '12', 12, 'none', 'none'],
  ['int', ' +12 ', 12, 'none', 'none'],
  ['int', '12.9', 12, 'none', 'none'],
  ['int', 12.9, 12, 'none', 'none'],
  ['int', -3.5, -3, 'none', 'none'],
  ['int', '-12.9', -12, 'none', 'none'],
  ['int', -0.5, 0, 'none', 'none'],
  ['int', '-0', 0, 'none', 'none'],
  ['int', '1e3', 1000, 'none', 'none'],
  ['int', 200.0, 200, 'none', 'none'],
  ['int', 9007199254740991, 9007199254740991, 'none', 'none'],
  ['int', '', undefined, 'none', 'asT'],
  ['int', ' ', undefined, 'none', 'asT'],
  ['int', 'abc', undefined, 'none', 'asT'],
  ['int', '12abc', undefined, 'none', 'asT'],
  ['int', '0x10', undefined, 'none', 'asT'],
  ['int', true, undefined, 'none', 'asT'],
  ['int', {}, undefined, 'none', 'asT'],
  ['int', [1], undefined, 'none', 'asT'],
  ['int', 'NaN', undefined, 'asT', 'asT'],
  ['int', Number.NaN, undefined, 'asT', 'asT'],
  ['int', 'Infinity', undefined, 'asT', 'asT'],
  ['int', '-1e400', undefined, 'asT', 'asT'],
  ['int', Number.POSITIVE_INFINITY, undefined, 'asT', 'asT'],
  ['int', '9007199254740993', undefined, 'asT', 'asT'],
  ['int', 2 ** 53, undefined, 'asT', 'asT'],
  ['int', '1e20', undefined, 'asT', 'asT'],
  ['String', 'text', 'text', 'none', 'none'],
  ['String', '', '', 'none', 'none'],
  ['String', 5, '5', 'none', 'none'],
  ['String', -5, '-5', 'none', 'none'],
  ['String', 1.5, '1.5', 'none', 'none'],
  ['String', true, 'true', 'none', 'none'],
  ['String', false, 'false', 'none', 'none'],
  ['String', { a: 1 }, '{"a":1}', 'none', 'none'],
  ['String', [1, 'x'], '[1,"x"]', 'none', 'none'],
  ['double', 5, 5, 'none', 'none'],
  ['double', -2.25, -2.25, 'none', 'none'],
  ['double', '3.5', 3.5, 'none', 'none'],
  ['double', ' .5 ', 0.5, 'none', 'none'],
  ['double', '2e-3', 0.002, 'none', 'none'],
  ['double', 'abc', undefined, 'asT', 'asT'],
  ['double', '', undefined, 'asT', 'asT'],
  ['double', '0x10', undefined, 'asT', 'asT'],
  ['double', true, undefined, 'asT', 'asT'],
  ['double', 'NaN', undefined, 'asT', 'asT'],
  ['double', '1e400', undefined, 'asT', 'asT'],
  ['double', Number.NaN, undefined, 'asT', 'asT'],
  ['bool', true, true, 'none', 'none'],
  ['bool', false, false, 'none', 'none'],
  ['bool', '1', true, 'none', 'none'],
  ['bool', 1, true, 'none', 'none'],
  ['bool', '0', false, 'none', 'none'],
  ['bool', 0, false, 'none', 'none'],
  ['bool', 'true', true, 'none', 'none'],
  ['bool', 'TRUE', false, 'none', 'none'],
  ['bool', 'True', false, 'none', 'none'],
  ['bool', 'yes', false, 'none', 'none'],
  ['bool', 2, false, 'none', 'none'],
  ['DateTime', 'not a date', undefined, 'asT', 'asT'],
  ['DateTime', '2023-02-29', undefined, 'asT', 'asT'],
  ['DateTime', '2024-13-01', undefined, 'asT', 'asT'],
  ['DateTime', 5, undefined, 'asT', 'asT'],
  ['dynamic', 'x', 'x', 'none', 'none'],
  ['dynamic', 0, 0, 'none', 'none'],
];

describe.each(registries)('%s', (_name, registry) => {
  it.each(scalarCases)('asT %s of %j', (kind, value, expected, modelLine, generatedLine) => {
    // toBe compares by Object.is, which tells -0 from 0. For -0.5, Math.trunc gives -0 and
    // exactInteger adds 0 to make it 0. The DateTime rows hold failures only, since a newly made
    // Date is never identical to an expected one.
    expect(registry.asT(kind, value)).toBe(expected);
    // The two columns differ only where an int's text form is no number: true becomes "true", [1]
    // becomes "[1]", and neither parses. Texts such as "NaN" or "1e20" do parse and are refused
    // afterwards, so both registries report them.
    expectLine(kind, registry === modelConvert ? modelLine : generatedLine);
  });

  // The absence check in convert comes before the kind is looked at, so even NoSuchModel leaves no
  // "not found" line, and dynamic gives undefined for null where asT would hand the null back.
  it.each(['String', 'int', 'double', 'bool', 'DateTime', 'dynamic', 'SearchResultModelData', 'NoSuchModel'])(
    'convert %s of an absent value or JSON null gives absent without a line',
    (kind) => {
      expect(registry.convert(kind, undefined)).toBeUndefined();
      expect(registry.convert(kind, null)).toBeUndefined();
      expect(lines).toEqual([]);
    },
  );

  it('convert of a present value is asT', () => {
    expect(registry.convert('int', '7')).toBe(7);
    expect(registry.convert('String', 0)).toBe('0');
  });

  // An offset is taken off the minutes and Date carries the rest: +08:00 gives 27 - 480, so 13:27
  // becomes 05:27, and -0130 gives 27 + 90 = 117, so 14:57. The fraction .25 is padded to 250 ms.
  // Year 0099 takes its expected time from a text, because Date.UTC would read 99 as 1999.
  it.each([
    ['2024-02-29T13:27:05Z', Date.UTC(2024, 1, 29, 13, 27, 5)],
    ['2024-02-29T13:27:05.25+08:00', Date.UTC(2024, 1, 29, 5, 27, 5, 250)],
    ['20240229T132705-0130', Date.UTC(2024, 1, 29, 14, 57, 5)],
    ['0099-01-01T00:00:00Z', new Date('0099-01-01T00:00:00Z').getTime()],
  ])('DateTime of %s', (text, time) => {
    const date = registry.asT<Date>('DateTime', text);
    expect(date).toBeInstanceOf(Date);
    expect(date?.getTime()).toBe(time);
  });

  it('DateTime without a zone is local time', () => {
    expect(registry.asT<Date>('DateTime', '2012-02-27 13:27:00')?.getTime()).toBe(
      new Date(2012, 1, 27, 13, 27, 0).getTime(),
    );
  });

  it('a record kind with a JSON object gives the record', () => {
    const book = registry.convert<SearchResultModelData>('SearchResultModelData', { id: '3', name: 'N' });
    expect(book).toBeInstanceOf(SearchResultModelData);
    expect(book?.id).toBe(3);
    expect(book?.name).toBe('N');
    expect(lines).toEqual([]);
  });

  // '{}' is a text, and a record kind does not decode texts. The empty text and 0 count as
  // present, so they are refused with a line rather than passed over as absent.
  it.each([[''], [0], [true], ['{}']])(
    'a record kind with %j gives absent and a line naming the class',
    (value) => {
      expect(registry.convert('SearchResultModelData', value)).toBeUndefined();
      expectLine('SearchResultModelData', 'asT');
    },
  );

  // The value is an object and gets past the type check, so the table lookup is what fails. That
  // path logs directly and throws nothing, hence a line without "asT" or a stack.
  it('a record kind that the table lacks gives "not found"', () => {
    expect(registry.convert('NoSuchModelData', {})).toBeUndefined();
    expectLine('NoSuchModelData', 'not found');
  });

  it('a list kind given an object is looked up as a record and not found', () => {
    expect(registry.convert('List<SearchResultModelData>', {})).toBeUndefined();
    expectLine('List<SearchResultModelData>', 'not found');
  });

  it('a failing sink does not make a conversion throw', () => {
    setConvertLogSink(() => {
      throw new Error('sink down');
    });
    expect(registry.convert('double', 'abc')).toBeUndefined();
  });
});

describe('a JSON list where a record is wanted', () => {
  // An empty list has no entry to fail on; the lookup fails first, because UserInfoModelData lacks
  // the "List<" wrapping that names an entry class.
  it('ModelJsonConvert looks it up as a list kind: "not found" for a record kind', () => {
    expect(modelConvert.convert('UserInfoModelData', [])).toBeUndefined();
    expectLine('UserInfoModelData', 'not found');
  });

  it('GeneratedJsonConvert refuses it with an asT line', () => {
    expect(generatedConvert.convert('UserInfoModelData', [])).toBeUndefined();
    expectLine('UserInfoModelData', 'asT');
  });

  it('ModelJsonConvert reads a list kind entry by entry', () => {
    const list = modelConvert.convert<SearchResultModelData[]>('List<SearchResultModelData>', [
      { id: 1 },
      {},
    ]);
    expect(list).toHaveLength(2);
    expect(list?.[0]).toBeInstanceOf(SearchResultModelData);
    expect(list?.[0].id).toBe(1);
    expect(lines).toEqual([]);
  });

  // Each case is an argument list, so its outer brackets are not part of the value: the second
  // value is [null]. One entry that is no object throws out of the loop, and the records read so
  // far are lost with it.
  it.each([[[{ id: 1 }, 5]], [[null]], [[[]]]])('ModelJsonConvert drops the whole list for %j', (value) => {
    expect(modelConvert.convert('List<SearchResultModelData>', value)).toBeUndefined();
    expectLine('List<SearchResultModelData>', 'asT');
  });

  it('ModelJsonConvert does not find a list of an unknown class', () => {
    expect(modelConvert.convert('List<NoSuchModelData>', [])).toBeUndefined();
    expectLine('List<NoSuchModelData>', 'not found');
  });

  it('GeneratedJsonConvert refuses a list kind too', () => {
    expect(generatedConvert.convert('List<SearchResultModelData>', [{ id: 1 }])).toBeUndefined();
    expectLine('List<SearchResultModelData>', 'asT');
  });
});

describe('convertListNotNull', () => {
  const kind = 'SearchResultModelData';

  it('gives absent for an absent value or JSON null, without a line', () => {
    expect(modelConvert.convertListNotNull(kind, undefined)).toBeUndefined();
    expect(modelConvert.convertListNotNull(kind, null)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it.each([['text'], [{}], [5], [false]])('gives an empty list and one line for %j', (value) => {
    expect(modelConvert.convertListNotNull(kind, value)).toEqual([]);
    expectLine(kind, 'asT');
  });

  it('keeps a bad entry as an absent entry at its place, reading the others', () => {
    // The 5 fails in asT, which logs and gives undefined; the list stores null in its place, so
    // indexes still match the JSON.
    const list = modelConvert.convertListNotNull<SearchResultModelData>(kind, [{ id: 1 }, 5, { id: 3 }]);
    expect(list?.map((entry) => entry?.id ?? null)).toEqual([1, null, 3]);
    expect(list?.[1]).toBeNull();
    expectLine(kind, 'asT');
  });

  it('with "dynamic" keeps every element unchanged, a JSON null as an absent entry', () => {
    const reply = { id: 1, reply_user_nickname: 'a' };
    const list = modelConvert.convertListNotNull('dynamic', [reply, null, 'x']);
    expect(list).toEqual([reply, null, 'x']);
    // Identity, not equality: asT returns a dynamic value before any text form is made, so the
    // list holds the very object it was given.
    expect(list?.[0]).toBe(reply);
    expect(lines).toEqual([]);
  });

  it('is not offered by the user-info registry', () => {
    expect('convertListNotNull' in generatedConvert).toBe(false);
  });
});

describe('the console line', () => {
  it('tells the kind, a description and the stack, never the value', () => {
    modelConvert.asT('double', 'secret-value-123');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<double> not a decimal number \S/);
    expect(lines[0]).not.toContain('secret-value-123');
  });

  it('goes to the console when no sink is set', () => {
    // beforeEach has installed the collecting sink, so it is removed first. The default sink looks
    // up console.log at the moment it is called, and so it meets the spy set on the next line.
    setConvertLogSink();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      modelConvert.convert('NoSuchModelData', {});
      expect(log).toHaveBeenCalledWith('NoSuchModelData not found');
    } finally {
      // Stands in finally so that a failed assertion does not leave the console silenced for later
      // tests.
      log.mockRestore();
    }
  });
});
