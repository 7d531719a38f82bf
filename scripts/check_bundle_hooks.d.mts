/**
 * Types the folder filter for TypeScript callers; returned paths are root-relative and sorted.
 */
export declare function testingModules(ids: Iterable<string>, root: string): string[];
