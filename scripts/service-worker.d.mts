/*
 * Declares the service worker step, in which Workbox writes the worker from settings made for one
 * export.
 */
import type { GenerateSWOptions } from 'workbox-build';

export declare const serviceWorkerName: string;
export declare function serviceWorkerOptions(webDir: string): GenerateSWOptions;
export declare function generateServiceWorker(webDir: string): Promise<void>;
export declare function namedByIndex(webDir: string): string[];
