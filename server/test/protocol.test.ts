/*
 * Checks how the service reads a request before any operation runs: which body encodings it takes,
 * which addresses reach it, and how it refuses malformed input. The refusals are rows of a table,
 * each turned into a test of its own by the loop below it. The last test then shows that a refused
 * registration leaves nothing behind. All tests share one service on the first test database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, registerUser, testDatabases, testService } from './helpers.ts';
import type { PreparedService } from '../src/index.ts';

describe('request framing', () => {
  let service: PreparedService;
  before(async () => {
    service = await testService(testDatabases[0]!);
  });
  after(() => service?.close());

  it('takes POST fields as a form, as JSON, and as JSON text under the form type', async () => {
    const user = await registerUser(service);
    const fields = { app: 'USER_LOGIN', user: user.email, pass: user.password };
    // The last body is JSON labelled as a form, so the content type alone cannot decide how the
    // text is parsed.
    const bodies = [
      {
        type: 'application/x-www-form-urlencoded',
        payload: new URLSearchParams(fields).toString(),
      },
      { type: 'application/json', payload: JSON.stringify(fields) },
      { type: 'application/x-www-form-urlencoded', payload: JSON.stringify(fields) },
    ];
    for (const { type, payload } of bodies) {
      const response = await service.app.inject({
        method: 'POST',
        url: '/api/',
        headers: { 'content-type': type },
        payload,
      });
      // Getting the customer's id back proves that app, user and password were all read correctly
      // from that encoding.
      assert.equal(
        response.json().customer_id,
        user.customer_id,
        `${type}: ${payload.slice(0, 20)}`,
      );
    }
  });

  it('finds the operation with or without the trailing slash', async () => {
    // The two addresses also differ in the order of their fields, which must not matter.
    for (const url of ['/api/?app=COUNTRIES&language=en', '/api?language=en&app=COUNTRIES']) {
      assert.equal((await service.app.inject({ url })).json().length, 3, url);
    }
  });

  // Some rows sit on a particular edge. `constructor` is inherited by plain objects, so a lookup
  // that accepts inherited keys would find an operation by that name. Latitude ends at 90, so 91
  // is a valid number but no valid place. The 70,000 letters alone exceed 64 KiB, which is 65,536
  // bytes.
  const malformed: {
    name: string;
    method: 'GET' | 'POST';
    payload?: string;
    /**
     * When left out, the loop sends the form type, which is how JSON text ends up under it in one
     * row.
     */
    type?: string;
    /**
     * Already percent-encoded and without the leading question mark, which the loop adds.
     */
    query?: string;
    status: number;
  }[] = [
    { name: 'no app', method: 'GET', query: 'language=en', status: 400 },
    { name: 'unknown app', method: 'GET', query: 'app=DROP_TABLES', status: 400 },
    { name: 'prototype key as app', method: 'GET', query: 'app=constructor', status: 400 },
    {
      name: 'a write sent with GET',
      method: 'GET',
      query: 'app=USER_LOGIN&user=a&pass=b',
      status: 405,
    },
    { name: 'NEARBY without lng', method: 'GET', query: 'app=NEARBY&lat=46.5', status: 400 },
    {
      name: 'NEARBY with text for lat',
      method: 'GET',
      query: 'app=NEARBY&lat=north&lng=24',
      status: 400,
    },
    { name: 'NEARBY off the globe', method: 'GET', query: 'app=NEARBY&lat=91&lng=24', status: 400 },
    {
      name: 'GET_RATING with a non-numeric id',
      method: 'GET',
      query: 'app=GET_RATING&id=1%20OR%201=1',
      status: 400,
    },
    {
      name: 'a repeated field',
      method: 'POST',
      payload: 'app=USER_LOGIN&user=a&user=b&pass=c',
      status: 400,
    },
    {
      name: 'a number where text belongs',
      method: 'POST',
      type: 'application/json',
      payload: '{"app":"USER_LOGIN","user":5,"pass":"x"}',
      status: 400,
    },
    {
      name: 'a JSON list as the body',
      method: 'POST',
      type: 'application/json',
      payload: '[1,2]',
      status: 400,
    },
    {
      name: 'broken JSON',
      method: 'POST',
      type: 'application/json',
      payload: '{"app":',
      status: 400,
    },
    { name: 'broken JSON under the form type', method: 'POST', payload: '{"app":', status: 400 },
    {
      name: 'registration without a password',
      method: 'POST',
      payload: 'app=USER_REGISTER&first_name=A&last_name=B&email=a%40example.org',
      status: 400,
    },
    {
      name: 'registration with a malformed e-mail',
      method: 'POST',
      payload: 'app=USER_REGISTER&first_name=A&last_name=B&email=nope&password=Abc%2312',
      status: 400,
    },
    {
      name: 'a body over 64 KiB',
      method: 'POST',
      payload: `app=USER_LOGIN&user=a&pass=${'x'.repeat(70_000)}`,
      status: 413,
    },
  ];
  for (const c of malformed) {
    it(`answers ${c.status} with a reason for ${c.name}`, async () => {
      const response = await service.app.inject({
        method: c.method,
        url: `/api/${c.query ? `?${c.query}` : ''}`,
        ...(c.method === 'POST'
          ? {
              headers: { 'content-type': c.type ?? 'application/x-www-form-urlencoded' },
              payload: c.payload,
            }
          : {}),
      });
      assert.equal(response.statusCode, c.status);
      const body = response.json();
      // The same error word is expected for 400, 405 and 413, so clients can rely on one shape of
      // refusal.
      assert.equal(body.error, 'badRequest');
      assert.equal(typeof body.message, 'string');
    });
  }

  it('changes nothing on a malformed registration', async () => {
    // Only the empty first name is wrong here. The reply is not checked, because the proof lies in
    // the second call.
    await call(service, 'POST', {
      app: 'USER_REGISTER',
      first_name: '',
      last_name: 'B',
      email: 'kept-free@example.org',
      password: 'Abc#12',
    });
    // Repeats the registration with a first name filled in; had the first call stored anything
    // under this e-mail, the address would now be taken.
    const retry = await call(service, 'POST', {
      app: 'USER_REGISTER',
      first_name: 'A',
      last_name: 'B',
      email: 'kept-free@example.org',
      password: 'Abc#12',
    });
    assert.ok(retry.body.customer_id, 'the e-mail is still free');
  });
});
