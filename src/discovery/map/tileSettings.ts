/** The tile layer of the web map: where its tiles come from and the credit shown with them. */
export type TileLayerSettings = { url: string; attribution: string };

/**
 * The tile settings of the build, with a relative tile address resolved against the folder
 * the web app is served from (`https://host/prefix/`): a leading `/` starts at that folder's
 * origin, anything else lies inside it. The `{z}/{x}/{y}` placeholders stay as they are.
 * Null when the build names no tiles.
 */
export function tileLayerSettings(
  maps: { tileUrl: string; tileAttribution: string },
  appFolder: string,
): TileLayerSettings | null {
  const url = maps.tileUrl.trim();
  if (url === '') return null;
  const absolute = /^(https?:)?\/\//i.test(url);
  const resolved = absolute
    ? url
    : url.startsWith('/')
      ? `${new URL(appFolder).origin}${url}`
      : `${appFolder.replace(/\/?$/, '/')}${url}`;
  return { url: resolved, attribution: maps.tileAttribution };
}
