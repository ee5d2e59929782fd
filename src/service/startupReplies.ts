/**
 * Replies to requests that the web page sent before the app ran: the startup script in
 * index.html's head (scripts/web-build/steps/startupRequests.ts) sends the first requests
 * while the bundle downloads and leaves them in `lunavoStartupRequests`. Phones, and pages
 * without the script, have none.
 */
export type StartupRequest = {
  url: string;
  method: string;
  credentials: RequestCredentials;
  headers: Record<string, string>;
  /** The reply's status, whole body text and `ETag`; rejects when no reply came. */
  reply: Promise<{ status: number; body: string; etag?: string | null }>;
};

type StartupPage = { lunavoStartupRequests?: StartupRequest[] };

/** A header set by lower-case name, for comparing. */
function byName(headers: Record<string, string>): Map<string, string> {
  return new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const [first, second] = [byName(a), byName(b)];
  return (
    first.size === second.size && [...first].every(([name, value]) => second.get(name) === value)
  );
}

/** Whether the waiting request is the one the app would send now: address, method, credentials, headers. */
function isRequest(waiting: StartupRequest, url: string, init: RequestInit): boolean {
  return (
    waiting.url === url &&
    waiting.method === (init.method ?? 'GET') &&
    waiting.credentials === (init.credentials ?? 'same-origin') &&
    sameHeaders(waiting.headers, (init.headers ?? {}) as Record<string, string>)
  );
}

/**
 * Takes the waiting request that is the same as the one the app would send, so that no one
 * takes it again; undefined when none is waiting.
 */
function takeStartupRequest(url: string, init: RequestInit): StartupRequest | undefined {
  const waiting = (globalThis as StartupPage).lunavoStartupRequests;
  if (!Array.isArray(waiting)) return undefined;
  const index = waiting.findIndex((request) => isRequest(request, url, init));
  return index < 0 ? undefined : waiting.splice(index, 1)[0];
}

/** A reply the app can take: its status, body text (empty for 304) and `ETag`. */
export type EarlyReply = { status: number; text: string; etag: string | null };

async function replyOf(waiting: StartupRequest): Promise<EarlyReply | null> {
  try {
    const { status, body, etag = null } = await waiting.reply;
    if (status === 304) return { status, text: '', etag };
    if (status < 200 || status > 299) throw new Error(`HTTP ${status}`);
    // Only its start is looked at: the whole body is parsed once, by whoever reads it.
    if (!/\s*[[{]/y.test(body)) throw new Error('the body is no JSON list or object');
    return { status, text: body, etag };
  } catch (reason) {
    console.log(`The page's early request to ${waiting.url} is of no use: ${String(reason)}`);
    return null;
  }
}

/**
 * The page's reply to the request the app would send, taken once: a later request for the
 * same goes to the network. Null at once when the page sent no such request, and resolves with
 * null when its reply is of no use (no connection, a status that is neither 2xx nor 304, a
 * body that is no JSON list or object): the app then sends its own.
 */
export function adoptStartupReply(
  url: string,
  init: RequestInit,
): Promise<EarlyReply | null> | null {
  const waiting = takeStartupRequest(url, init);
  return waiting ? replyOf(waiting) : null;
}
