/*
 * Checks the Cache-Control header on answers of the API, using one service and one registered
 * user. Successful reads are compared with a table of expected values; a write and two failed
 * reads must then forbid keeping the reply.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { PreparedService } from '../src/index.ts';
import { call, registerUser, testDatabases, testService, type Fields } from './helpers.ts';

describe('how long replies of /api/ may be kept', () => {
  let service: PreparedService;
  let user: Awaited<ReturnType<typeof registerUser>>;
  before(async () => {
    service = await testService(testDatabases[0]!);
    user = await registerUser(service);
  });
  after(() => service?.close());

  it('tells each operation its Cache-Control: public lists briefly, anything personal never', async () => {
    // The table holds this function itself, and the loop calls it only for the case that has
    // options, so the other reads go out without a token.
    const session = () => ({ token: user.token });
    // With no-cache a client may store the reply but has to revalidate it before reuse, no-store
    // forbids keeping it, and public with max-age=60 lets shared caches reuse it for a minute.
    const cases: { fields: Fields; options?: typeof session; kept: string }[] = [
      { fields: { app: 'COUNTRIES' }, kept: 'public, max-age=60' },
      { fields: { app: 'SEARCH_OPTIONS' }, kept: 'public, max-age=60' },
      { fields: { app: 'NEARBY', lat: 46.55, lng: 24.3 }, kept: 'public, max-age=60' },
      { fields: { app: 'RESTAURANTS' }, kept: 'no-cache' },
      { fields: { app: 'GET_RATING', id: 1001 }, kept: 'no-cache' },
      {
        fields: { app: 'GET_USER_RATINGS', customer_id: user.customer_id },
        options: session,
        kept: 'no-store',
      },
    ];
    for (const { fields, options, kept } of cases) {
      const reply = await call(service, 'GET', { language: 'en', ...fields }, options?.());
      assert.equal(reply.status, 200, String(fields.app));
      assert.equal(reply.headers['cache-control'], kept, String(fields.app));
    }
    const rating = await call(
      service,
      'POST',
      { app: 'ADD_RATING', r_id: 1001, r_user: user.customer_id, r_rating: 4, r_content: 'Jó' },
      session(),
    );
    assert.equal(rating.status, 200);
    assert.equal(rating.headers['cache-control'], 'no-store', 'a write');
  });

  it('keeps no refusal or failure, also of a public list', async () => {
    const missing = await call(service, 'GET', { language: 'en', app: 'GET_RATING', id: 99999 });
    assert.equal(missing.status, 404);
    assert.equal(missing.headers['cache-control'], 'no-store');
    // A good NEARBY reply is public for a minute. If a refusal carried the same header, caches
    // could go on serving it for that long.
    const malformed = await call(service, 'GET', { app: 'NEARBY', lat: 'north', lng: 24 });
    assert.equal(malformed.status, 400);
    assert.equal(malformed.headers['cache-control'], 'no-store');
  });
});
