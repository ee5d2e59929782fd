/**
 * Declares the static shell step and the page's address base.
 */
export declare function withStaticShell(html: string, picture: string, fonts?: string[]): string;
export declare function writeStaticShell(webDir: string): Promise<void>;
export declare function addressBase(html: string): string;
