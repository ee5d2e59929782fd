/**
 * Declares how V8's compile hint gets into an export's start-up scripts.
 */
export declare const compileHint: string;
export declare function startScripts(html: string): string[];
export declare function withCompileHint(code: string): string;
export declare function writeCompileHints(webDir: string): Promise<void>;
