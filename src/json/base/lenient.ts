// The lenient conversion that both registries share: one JSON value becomes the kind a field wants,
// and a record's reader is found by its class name. Nothing here raises an error to a reader.

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A record's reader, as a registry's table holds it. */
export type RecordReader = (json: JsonMap) => unknown;

/** Where conversion failures are reported; one line per failure. */
export type ConvertLogSink = (line: string) => void;

/** What sets one registry apart from the other. */
export interface LenientRules {
  /** A JSON list wanted as a record or list kind goes to the list lookup; otherwise it is refused with a line. */
  readonly listLookup: boolean;
  /** An "int" whose text is no number at all is reported; otherwise it is absent without a line. */
  readonly logIntMiss: boolean;
}

const defaultSink: ConvertLogSink = (line) => console.log(line);
let sink: ConvertLogSink = defaultSink;

/** Replaces the console as the target of conversion failures (no argument restores it); returns the previous sink. */
export function setConvertLogSink(next?: ConvertLogSink): ConvertLogSink {
  const previous = sink;
  sink = next ?? defaultSink;
  return previous;
}

function log(line: string): void {
  try {
    sink(line);
  } catch {
    // A failing sink must not turn a lenient read into a thrown one.
  }
}

/** A failure whose message is a fixed description: it never quotes the value that failed. */
class ConvertError extends Error {
  constructor(description: string) {
    super(description);
    this.name = 'ConvertError';
  }
}

function describe(error: unknown): string {
  if (error instanceof ConvertError) return error.message;
  // A foreign error's message may quote data, so only its name is told.
  if (error instanceof Error) return error.name;
  return 'error';
}

function stackOf(error: unknown): string {
  if (!(error instanceof Error) || typeof error.stack !== 'string') return '';
  const stack = error.stack;
  // V8 repeats "name: message" as the first line; the message is told already (or withheld).
  const head = error.message ? `${error.name}: ${error.message}` : error.name;
  return (stack.startsWith(head) ? stack.slice(head.length) : stack).trim();
}

function reportFailure(kind: string, error: unknown): void {
  log(`asT<${kind}> ${describe(error)} ${stackOf(error)}`);
}

/** The JSON type of a value, for descriptions (never the value itself). */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** The text form of a value: an integer gives its decimal digits, a boolean "true" or "false", an object its JSON. */
function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
    default:
      if (value instanceof Date) return value.toISOString();
      return JSON.stringify(value) ?? String(value);
  }
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|Infinity|NaN)\s*$/;

/** Parses a decimal number; undefined when the text is none. "NaN" and "Infinity" parse, to be refused later. */
function parseDecimal(text: string): number | undefined {
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const trimmed = text.trim();
  if (trimmed.endsWith('NaN')) return Number.NaN;
  return Number(trimmed);
}

/** A safe integer, with -0 made 0; anything outside the exact range of a double is refused, not rounded. */
function exactInteger(n: number): number {
  if (!Number.isSafeInteger(n)) throw new ConvertError('integer outside the safe range');
  return n + 0;
}

const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function parseDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) throw new ConvertError('not an ISO 8601 date and time');
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12) throw new ConvertError('date and time out of range');
  const lastDay = month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];
  if (day < 1 || day > lastDay || hour > 23 || minute > 59 || second > 59) {
    throw new ConvertError('date and time out of range');
  }
  const date = new Date(0);
  if (m[8] || m[9]) {
    const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, millis);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  return date;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

const EMPTY: JsonMap = Object.freeze({});

/** What a reader reads from: the object it was given, or an empty one for anything that is not a JSON object. */
export function readerInput(json: unknown): JsonMap {
  return isJsonObject(json) ? json : EMPTY;
}

/**
 * One registry's conversion over its table of record readers. Kinds are the texts "String", "int",
 * "double", "bool", "DateTime", "dynamic", a class name or "List<" + class name + ">".
 */
export class LenientConverter {
  private table?: ReadonlyMap<string, RecordReader>;

  /** `table` is asked for at the first lookup: the record modules and the tables import one another. */
  constructor(
    private readonly tableSource: () => ReadonlyArray<readonly [string, RecordReader]>,
    private readonly rules: LenientRules,
  ) {}

  private get readers(): ReadonlyMap<string, RecordReader> {
    this.table ??= new Map(this.tableSource());
    return this.table;
  }

  /** The table's class names, in table order. */
  names(): string[] {
    return [...this.readers.keys()];
  }

  /** Absent (a missing key or JSON null) stays absent without a line; anything else goes through `asT`. */
  convert(kind: string, value: unknown): unknown {
    if (value === undefined || value === null) return undefined;
    return this.asT(kind, value);
  }

  /** A list of `kind` entries; an entry that does not convert is null at its place. Not a list: an empty one. */
  convertListNotNull(kind: string, value: unknown): unknown[] | undefined {
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) {
      reportFailure(kind, new ConvertError(`expected a JSON list, got ${typeName(value)}`));
      return [];
    }
    const list: unknown[] = [];
    for (const element of value) {
      const entry = this.asT(kind, element);
      list.push(entry === undefined ? null : entry);
    }
    return list;
  }

  /** The lenient conversion of a present value; absent when it does not convert. */
  asT(kind: string, value: unknown): unknown {
    // Values that already are of the wanted kind, the common case.
    switch (kind) {
      case 'String':
        if (typeof value === 'string') return value;
        break;
      case 'int':
        if (typeof value === 'number' && Number.isSafeInteger(value)) return value + 0;
        break;
      case 'double':
        if (typeof value === 'number' && Number.isFinite(value)) return value;
        break;
      case 'bool':
        if (typeof value === 'boolean') return value;
        break;
      case 'dynamic':
        return value;
    }
    try {
      return this.convertTextForm(kind, value);
    } catch (error) {
      reportFailure(kind, error);
      return undefined;
    }
  }

  private convertTextForm(kind: string, value: unknown): unknown {
    switch (kind) {
      case 'String':
        return textForm(value);
      case 'int':
        return this.parseInt(textForm(value));
      case 'double': {
        const decimal = parseDecimal(textForm(value));
        if (decimal === undefined) throw new ConvertError('not a decimal number');
        // JSON cannot carry NaN or an infinity back, and no page can show one.
        if (!Number.isFinite(decimal)) throw new ConvertError('the decimal is not finite');
        return decimal;
      }
      case 'DateTime':
        return value instanceof Date ? value : parseDateTime(textForm(value));
      case 'bool': {
        const text = textForm(value);
        if (text === '1') return true;
        if (text === '0') return false;
        return text === 'true';
      }
      default:
        return this.fromJsonAsT(kind, value);
    }
  }

  private parseInt(text: string): number | undefined {
    if (INTEGER_TEXT.test(text)) return exactInteger(Number(text.trim()));
    const decimal = parseDecimal(text);
    if (decimal === undefined) {
      if (this.rules.logIntMiss) throw new ConvertError('the decimal parse gave no value');
      return undefined;
    }
    if (Number.isNaN(decimal)) throw new ConvertError('the decimal is not a number');
    if (!Number.isFinite(decimal)) throw new ConvertError('the decimal is infinite');
    return exactInteger(Math.trunc(decimal));
  }

  /** A record or a list of records; raises an error for a value that cannot be one (`asT` catches it). */
  fromJsonAsT(kind: string, value: unknown): unknown {
    if (Array.isArray(value)) {
      if (!this.rules.listLookup) throw new ConvertError('a JSON list is refused here');
      return this.getListChildType(kind, value);
    }
    if (!isJsonObject(value)) throw new ConvertError(`expected a JSON object, got ${typeName(value)}`);
    return this.fromJsonSingle(kind, value);
  }

  private fromJsonSingle(kind: string, json: JsonMap): unknown {
    const reader = this.readers.get(kind);
    if (reader === undefined) {
      log(`${kind} not found`);
      return undefined;
    }
    return reader(json);
  }

  private getListChildType(kind: string, list: readonly unknown[]): unknown[] | undefined {
    const entryKind = kind.startsWith('List<') && kind.endsWith('>') ? kind.slice(5, -1) : undefined;
    const reader = entryKind === undefined ? undefined : this.readers.get(entryKind);
    if (reader === undefined) {
      log(`${kind} not found`);
      return undefined;
    }
    const records: unknown[] = [];
    for (const element of list) {
      if (!isJsonObject(element))
        throw new ConvertError(`a list entry is ${typeName(element)}, not an object`);
      records.push(reader(element));
    }
    return records;
  }
}
