/**
 * A browser's cookies for one host, as RFC 6265 keeps them: by name and path,
 * whatever the port that set them, sent longer paths first.
 */
export class CookieJar {
  private readonly cookies = new Map<string, { name: string; value: string; path: string }>();

  /** Takes the `Set-Cookie` lines of a reply from `requestPath`. */
  take(setCookie: string[] | undefined, requestPath = '/'): void {
    for (const line of setCookie ?? []) {
      const [pair = '', ...attributes] = line.split(/;\s*/);
      const eq = pair.indexOf('=');
      const [name, value] = [pair.slice(0, eq), pair.slice(eq + 1)];
      const path =
        attributes.find((a) => /^path=/i.test(a))?.slice(5) ||
        requestPath.slice(0, requestPath.lastIndexOf('/')) ||
        '/';
      const expired = attributes.some((a) => /^max-age=0$/i.test(a)) || value === '';
      const key = `${name};${path}`;
      if (expired) this.cookies.delete(key);
      else this.cookies.set(key, { name, value, path });
    }
  }

  /** The `Cookie` header for a request to `path`. */
  header(path: string): string {
    return [...this.cookies.values()]
      .filter(
        (c) => path === c.path || path.startsWith(c.path.endsWith('/') ? c.path : `${c.path}/`),
      )
      .sort((a, b) => b.path.length - a.path.length)
      .map((c) => `${c.name}=${c.value}`)
      .join('; ');
  }

  has(name: string, path: string): boolean {
    return this.cookies.has(`${name};${path}`);
  }
}
