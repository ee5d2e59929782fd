/**
 * Declares the helpers that name files after their content's md5 and carry new names through an
 * export's files.
 */
export declare const md5: (content: string | Uint8Array) => string;
export declare const isContentNamed: (file: string) => boolean;
export declare function contentName(file: string, content: string | Uint8Array): string;
export declare function renameAfterContent(
  file: string,
  content: string,
  edit?: (map: string) => string,
): Promise<string>;
export declare function writeNewNames(webDir: string, renames: Map<string, string>): Promise<void>;
