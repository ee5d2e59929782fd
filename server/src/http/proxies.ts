import proxyAddr from '@fastify/proxy-addr';
import type { TrustProxy } from '../settings.ts';

/**
 * Whether the hop at `index` is a proxy of ours: index 0 is the connection's
 * peer, then the `X-Forwarded-For` entries from the right. Fastify takes the
 * client address as the first hop from the right that is not one.
 */
export type ProxyTrust = (address: string, index: number) => boolean;

/**
 * The trust function of `TRUST_PROXY`, in the form Fastify's `trustProxy`
 * takes. A hop count trusts the nearest hops whatever their address (Fastify
 * itself would trust none for a number); a list trusts only those addresses.
 * Never trusts everyone: the leftmost `X-Forwarded-For` entry is whatever the
 * client wrote. Throws on an address that is no address or range.
 */
export function proxyTrust(setting: TrustProxy): ProxyTrust | undefined {
  if (typeof setting === 'number') return setting > 0 ? (_, index) => index < setting : undefined;
  return setting.length > 0 ? proxyAddr.compile(setting) : undefined;
}

/** Whether a connection comes straight from a trusted proxy. */
export function fromTrustedProxy(trust: ProxyTrust | undefined, peer: string | undefined): boolean {
  return trust !== undefined && peer !== undefined && trust(peer, 0);
}
