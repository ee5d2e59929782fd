import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { WebBuildSettings } from '../settings.ts';

/** The Facebook JavaScript SDK's hosts: its script, its login frames, Graph and the pictures. */
const facebook = {
  script: ['https://connect.facebook.net'],
  frame: ['https://www.facebook.com', 'https://web.facebook.com'],
  connect: ['https://graph.facebook.com', 'https://www.facebook.com'],
  img: ['https://*.facebook.com', 'https://*.fbcdn.net', 'https://*.fbsbx.com'],
};

/**
 * The origin an absolute address names, as a CSP source; none for a relative
 * address (the page's own origin). A tile server's `{s}` subdomain becomes `*`.
 */
export function sourceOf(address: string): string | undefined {
  const origin = /^(https?:\/\/[^/?#]+)/i.exec(address.trim())?.[1];
  return origin?.replace('{s}', '*').toLowerCase();
}

function sources(addresses: readonly string[]): string[] {
  return [...new Set(addresses.map(sourceOf).filter((s): s is string => s !== undefined))];
}

/**
 * The page policy of the web build. No inline script anywhere. Styles need
 * 'unsafe-inline': the build's `index.html` carries the style reset inline and
 * react-native-web, expo-font and Leaflet write `<style>` elements at run time.
 * Pictures come from this service's public address when one is set (it may
 * be another host than the page's) or from the service the build names, from
 * the tile server and, with Facebook sign-in, from Facebook's hosts.
 */
export function contentSecurityPolicy(build: WebBuildSettings, publicUrl: string | undefined) {
  const withFacebook = build.facebookAppId !== '';
  // This service's pictures, and those of another service the build talks to.
  const service = sources([...(publicUrl ? [publicUrl] : []), ...build.serviceUrls]);
  const tiles = sources([build.tileUrl]);
  const more = (list: string[]) => (withFacebook ? list : []);
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
    'script-src': ["'self'", ...more(facebook.script)],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...service, ...tiles, ...more(facebook.img)],
    'font-src': ["'self'", 'data:'],
    // The service worker fetches what the page shows, so pictures count as connections too.
    'connect-src': ["'self'", ...service, ...tiles, ...more(facebook.connect)],
    'frame-src': withFacebook ? facebook.frame : ["'none'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The browser features the page may use: the position, for the nearby map, and none of the
 * others a browser would let a page ask for.
 */
export const permissionsPolicy = [
  'geolocation=(self)',
  ...[
    'accelerometer',
    'autoplay',
    'camera',
    'display-capture',
    'encrypted-media',
    'gyroscope',
    'hid',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

/** Browsers keep to HTTPS for a year once they have seen this over HTTPS. */
const strictTransportSecurity = 'max-age=31536000; includeSubDomains';

/**
 * Security headers on every reply: the page policy above, the features policy, `nosniff`, no
 * framing, and a referrer that names only the origin to other hosts (tile
 * servers ask for one). Pictures and tiles may be shown by any page.
 * HSTS goes only on replies to HTTPS requests, straight or through a trusted
 * proxy's X-Forwarded-Proto (`request.protocol`): over plain HTTP it means
 * nothing to a browser, and a proxy that is not trusted could claim anything.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  build: WebBuildSettings,
  publicUrl: string | undefined,
): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(build, publicUrl),
    },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Facebook's login window talks back to the page that opened it.
    crossOriginOpenerPolicy: {
      policy: build.facebookAppId ? 'same-origin-allow-popups' : 'same-origin',
    },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.header('permissions-policy', permissionsPolicy);
    if (request.protocol === 'https')
      reply.header('strict-transport-security', strictTransportSecurity);
  });
}

/** For replies any page may embed (pictures, map tiles): overrides the same-origin default. */
export const embeddableHeader = ['cross-origin-resource-policy', 'cross-origin'] as const;
