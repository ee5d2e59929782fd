import { currentAppFolder } from '../core/webAddresses';

/** The web address of a restaurant's page: below the folder the web app is served from. */
export function restaurantAddress(id: number): string {
  return new URL(`restaurant/${id}`, currentAppFolder()).href;
}
