/**
 * Types the layer checker, whose two checks take a map from project path to source text.
 */
export declare const LAYERS: Readonly<Record<string, number>>;
export declare function importsOf(text: string): string[];
export declare function resolveSpecifier(file: string, spec: string): string | null;
export declare function layerViolations(files: ReadonlyMap<string, string>): string[];
export declare function importCycles(files: ReadonlyMap<string, string>): string[];
