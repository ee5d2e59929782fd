/**
 * Declares the step that puts a script into index.html to send the app's first requests before its
 * bundle runs.
 */
export declare const languageSettings: {
  languages: string[];
  fallbackLanguage: string;
  languageKey: string;
};
export type WebServices = { lunavo?: string; kelbra?: string };
/**
 * The parts of `window` the script uses; it leaves the requests with their pending replies in
 * `lunavoStartupRequests`.
 */
export type StartupPage = {
  localStorage: Pick<Storage, 'getItem'>;
  document: { currentScript: { src: string } | null };
  fetch: typeof fetch;
  lunavoStartupRequests?: unknown;
};
export declare function sendStartupRequests(
  settings: typeof languageSettings & Required<WebServices>,
  page: StartupPage,
): void;
export declare function startupScript(services?: WebServices): string;
export declare function withStartupScript(html: string, address: string): string;
export declare function namedServices(env?: NodeJS.ProcessEnv): Required<WebServices>;
export declare function writeStartupRequests(webDir: string, services?: WebServices): Promise<void>;
