import { currentAppFolder } from '../webAddresses';

/**
 * The path the web app is served under: `/`, or behind a proxy its path prefix (`/lunavo/`),
 * read from the address of the app's own script as the service addresses are.
 */
export function appRootPath(): string {
  return new URL(currentAppFolder()).pathname;
}
