import { config } from '../core/config';

/**
 * The web address of a restaurant's page, for a link a phone shares: under the web app's
 * public address, or else the web app that the restaurant service serves beside its `api/`.
 */
export function restaurantAddress(id: number): string {
  const app = config.Web.appUrl || new URL('..', config.URL.lunavo).href;
  return new URL(`restaurant/${id}`, app.endsWith('/') ? app : `${app}/`).href;
}
