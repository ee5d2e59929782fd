/*
 * Runs a real session request against a mocked service to see how `inSession` reports failures.
 * The token goes from the in-memory secure store into the Bearer header, and a 401 comes back as
 * `SessionEnded` carrying that token. Other error statuses must stay `HttpStatusError`, which
 * `requestFailure` then sorts.
 */
import { secureStoreItems } from '../test/memorySecureStore';
import { mockService } from '../test/mockService';
import { requestUserRatings } from './accountRequests';
import { HttpStatusError } from './http';
import { requestFailure, SessionEnded } from './requestFailure';
import { SESSION_TOKEN_KEY } from './sessionToken';

// Jest hoists this call above the imports, so the factory loads the replacement itself and cannot
// use an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../test/memorySecureStore'));

beforeEach(() => secureStoreItems.clear());

describe('a request in the user session', () => {
  it('reports a refused session (401) as SessionEnded, naming the token it was sent with', async () => {
    // Stored before the request, since `inSession` reads the token before it sends.
    secureStoreItems.set(SESSION_TOKEN_KEY, 'session-1');
    const service = mockService({ GET_USER_RATINGS: () => new Response('', { status: 401 }) });
    const failure = await requestUserRatings(7).catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(SessionEnded);
    expect(failure).toMatchObject({ token: 'session-1', refusal: { status: 401 } });
    expect(requestFailure(failure)).toBe('session');
    expect(service.requestsFor('GET_USER_RATINGS')[0].headers.authorization).toBe(
      'Bearer session-1',
    );
  });

  it.each([
    ['a busy service', () => new Response('', { status: 503 }), 'busy'],
    ['a refused request', () => new Response('', { status: 403 }), 'refused'],
  ])('passes %s on as it came', async (_case, reply, failure) => {
    mockService({ GET_USER_RATINGS: reply });
    const reason = await requestUserRatings(7).catch((error: unknown) => error);
    expect(reason).toBeInstanceOf(HttpStatusError);
    expect(requestFailure(reason)).toBe(failure);
  });
});
