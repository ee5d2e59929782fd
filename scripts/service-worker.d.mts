import type { GenerateSWOptions } from 'workbox-build';
import type { WebAppConfig } from './web-manifest.mjs';

export declare const serviceWorkerName: string;
export declare function serviceWorkerOptions(webDir: string, base?: string): GenerateSWOptions;
export declare function generateServiceWorker(webDir: string, exp?: WebAppConfig): Promise<void>;
