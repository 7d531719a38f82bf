/**
 * Types the import checker for TypeScript callers. `scanModule` reads one text, while
 * `layerViolations` and `importCycles` take a map from project path to source text and return
 * lines, empty when nothing is wrong.
 */
export declare const LAYERS: Readonly<Record<string, number>>;
export declare const EXCEPTIONS: ReadonlyArray<{ from: string; to: string }>;
export interface ModuleImport {
  spec: string;
  kind: 'value' | 'type' | 'dynamic' | 'url';
}
export declare function scanModule(
  file: string,
  text: string,
): { imports: ModuleImport[]; problems: string[] };
export declare function importsOf(text: string, file?: string): string[];
export declare function resolveSpecifier(file: string, spec: string): string | null;
export declare function layerViolations(files: ReadonlyMap<string, string>): string[];
export declare function importCycles(files: ReadonlyMap<string, string>): string[];
