/**
 * A stand-in for the restaurant service and the blog feed in screen tests: it
 * answers each request by its `app` and records what went out, so a test can
 * assert which requests a screen sent.
 */
export type SentRequest = {
  method: string;
  url: string;
  /** `app` of the query or the form body; `BLOG` for the blog feed. */
  app: string;
  query: URLSearchParams;
  body: URLSearchParams | null;
  headers: Record<string, string>;
};

/** The body to answer with as JSON, or a whole `Response` (for an error status). */
export type ServiceReplies = Record<string, unknown | ((request: SentRequest) => unknown)>;

export function mockService(replies: ServiceReplies = {}) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const query = new URL(url).searchParams;
    const body = typeof init.body === 'string' ? new URLSearchParams(init.body) : null;
    const app = body?.get('app') ?? query.get('app') ?? (url.includes('/blog/') ? 'BLOG' : '');
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url,
      app,
      query,
      body,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
    };
    sent.push(request);
    const reply = replies[app];
    const value = typeof reply === 'function' ? reply(request) : reply;
    if (value === undefined) return new Response('not found', { status: 404 });
    if (value instanceof Response) return value;
    return new Response(JSON.stringify(value), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    fetchMock,
    /** The requests that carried this `app`. */
    requestsFor: (app: string) => sent.filter((request) => request.app === app),
  };
}
