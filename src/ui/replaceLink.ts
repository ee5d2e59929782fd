import { config } from '../core/config';

/**
 * Replaces the first occurrence of `host` in `address` by `hostAddress`. A missing address
 * gives ''; an address without the host, an empty host or a value that is not a text comes
 * back unchanged.
 */
export function replaceHost(
  address: string | null | undefined,
  host: string,
  hostAddress: string,
): string {
  if (address === null || address === undefined) return '';
  if (typeof address !== 'string' || !host) return address;
  const at = address.indexOf(host);
  return at < 0 ? address : address.slice(0, at) + hostAddress + address.slice(at + host.length);
}

/**
 * The image address to load: the service's development host name replaced by that host's
 * address on the local network (both build settings).
 */
export function ReplaceLink(address: string | null | undefined): string {
  return replaceHost(address, config.Images.devHost, config.Images.devHostAddress);
}
