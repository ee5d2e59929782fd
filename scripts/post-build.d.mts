/**
 * Declares the ordered steps that finish a web export, and their runner.
 */
export declare const compressible: RegExp;
export declare function precompress(webDir: string): Promise<void>;
export declare const postBuildSteps: Array<(webDir: string) => Promise<void>>;
export declare function postBuild(webDir: string): Promise<void>;
