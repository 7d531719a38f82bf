// Types of schema.mjs for the TypeScript tests that read it.

export interface RecordSpec {
  readonly name: string;
  /** [JSON key, kind] pairs in reading and writing order. */
  readonly keys: ReadonlyArray<readonly [string, string]>;
  /** The record also has a JSON text form. */
  readonly text?: boolean;
}

export interface FamilySpec {
  readonly stem: string;
  readonly registry?: 'generated';
  readonly records: readonly RecordSpec[];
}

export declare const families: readonly FamilySpec[];
