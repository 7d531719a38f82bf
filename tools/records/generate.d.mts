// Types of generate.mjs for the TypeScript tests that call it.

export declare function fieldName(key: string): string;
export declare function render(): Map<string, string>;
