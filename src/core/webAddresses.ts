import type { BuildSettings } from '../../app.config';

/** Where Expo's web export puts the app's scripts, below the folder of `index.html`. */
const scriptFolder = /_expo\/static\/js\/[^?#]*$/;

/**
 * The address of the folder that the web app is served from, with a trailing slash. The
 * page's own address cannot tell it (a screen's path such as `/restaurant/12` lies below
 * it, and a proxy may serve the app under a path prefix), so it is read from the address
 * of the app's entry script, `<folder>/_expo/static/js/web/…`. Without such a script (the
 * development server) it is the root of the page's origin.
 */
export function appFolder(scriptSources: readonly string[], pageAddress: string): string {
  const entry = scriptSources.find((source) => scriptFolder.test(source));
  if (entry) return new URL(entry, pageAddress).href.replace(scriptFolder, '');
  return new URL('/', pageAddress).href;
}

/** The folder of the web app running in this page (see `appFolder`). */
export function currentAppFolder(): string {
  return appFolder(
    Array.from(document.scripts, (script) => script.src),
    window.location.href,
  );
}

/**
 * The settings of a web build: the service addresses that the build names for the web, or
 * else the service that serves the app itself. That service names pictures by the address
 * the browser used, so their host is then not rewritten.
 */
export function webSettings(settings: BuildSettings, folder: string): BuildSettings {
  const lunavo = settings.Web.lunavo || new URL('api/', folder).href;
  const kelbra = settings.Web.kelbra || new URL('blog/api/', folder).href;
  const ownService = !settings.Web.lunavo;
  return {
    ...settings,
    URL: { ...settings.URL, lunavo, kelbra },
    Images: ownService ? { devHost: '', devHostAddress: '' } : settings.Images,
  };
}
