/** The parts of the app config (`exp`) that the web build reads. */
export interface WebAppConfig {
  name: string;
  description?: string;
  /**
   * Both levels may be missing, so a reader has to allow for an absent `experiments` as well as an
   * absent `baseUrl`.
   */
  experiments?: { baseUrl?: string };
  web?: {
    name?: string;
    shortName?: string;
    description?: string;
    lang?: string;
    startUrl?: string;
    scope?: string;
    display?: string;
    orientation?: string;
    themeColor?: string;
    backgroundColor?: string;
  };
}

export declare const manifestName: string;
export declare function baseUrlOf(exp: WebAppConfig): string;
/**
 * Values come back as `unknown`, so a caller has to narrow a field before using it.
 */
export declare function webManifest(exp: WebAppConfig): Record<string, unknown>;
export declare function linkManifest(html: string, exp: WebAppConfig): string;
export declare function writeWebManifest(webDir: string, exp?: WebAppConfig): Promise<void>;
