/*
 * Checks how the service answers when its tables are missing, when text holds control characters,
 * and when fields carry values of unexpected types or lengths. The first two suites run once per
 * entry of testDatabases, the odd-value suite on the first entry alone. In the failure suite a
 * hook renames the tables over a separate connection and the last test renames them back, so the
 * order of its tests matters. Each suite prepares its own service and one registered user, whose
 * id and token the requests carry. The final two tests call `text` directly instead of sending
 * requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import {
  call,
  registerUser,
  runOutside,
  testDatabases,
  testService,
  type Fields,
} from './helpers.ts';
import { demoAccount } from '../src/demo/region.ts';
import { BadRequest, text } from '../src/api/fields.ts';
import type { PreparedService } from '../src/index.ts';

/**
 * Drives both the rename to `_gone` and the rename back, so the two stay in step. A table left out
 * would keep its name, and queries on it alone would go on working during the failure suite.
 */
const tables = [
  'counties',
  'cities',
  'restaurant_types',
  'restaurants',
  'photos',
  'users',
  'sessions',
  'ratings',
  'blog_posts',
  'restaurant_list_version',
  'restaurant_changes',
];

for (const database of testDatabases) {
  describe(`a failing database on ${database.name}`, () => {
    let service: PreparedService;
    let databaseUrl: string;
    let user: Awaited<ReturnType<typeof registerUser>>;
    // Registration writes to the tables, so it has to finish before they are renamed. The URL is
    // kept because the last test needs to reach the same database again.
    before(async () => {
      databaseUrl = await database.fresh();
      service = await testService(database, { databaseUrl });
      user = await registerUser(service);
      // Renaming makes queries on these tables fail while the database still accepts connections
      // and the rows survive, which is what lets the last test bring everything back.
      await runOutside(
        databaseUrl,
        tables.map((t) => `ALTER TABLE ${t} RENAME TO ${t}_gone`),
      );
    });
    // The `?.` covers a `before` hook that failed before it assigned the service.
    after(() => service?.close());

    // Each row is a label, the method, the fields and the expected `code`. The user's id can't be
    // written here, since this list is built before the `before` hook has registered anyone; the
    // loop adds it.
    const reads: [string, 'GET' | 'POST', Fields, number][] = [
      ['COUNTRIES', 'GET', { app: 'COUNTRIES', language: 'en' }, 301],
      ['RESTAURANTS', 'GET', { language: 'en', app: 'RESTAURANTS' }, 302],
      ['NEARBY', 'GET', { language: 'en', app: 'NEARBY', lat: 46.55, lng: 24.3 }, 303],
      ['SEARCH_OPTIONS', 'GET', { language: 'en', app: 'SEARCH_OPTIONS' }, 304],
      ['GET_RATING', 'GET', { language: 'en', app: 'GET_RATING', id: 1001 }, 305],
      ['GET_USER_RATINGS', 'GET', { language: 'en', app: 'GET_USER_RATINGS' }, 306],
      ['ADD_RATING', 'POST', { app: 'ADD_RATING', r_id: 1001, r_rating: 4, r_content: 'x' }, 307],
    ];
    it('answers reads and ratings with 503, Retry-After and tryAgainLater', async () => {
      for (const [name, method, fields, code] of reads) {
        // Both id fields go to every operation, whichever of the two it reads, so one loop serves
        // all rows.
        const reply = await call(
          service,
          method,
          { ...fields, customer_id: user.customer_id, r_user: user.customer_id },
          { token: user.token },
        );
        assert.deepEqual(
          [reply.status, reply.headers['retry-after'], reply.body],
          [503, '5', { error: 'tryAgainLater', code }],
          name,
        );
      }
      // The feed lies outside `/api/`, and its body must have no `code`: the strict comparison
      // would fail on an extra key.
      const feed = await service.app.inject({ url: '/blog/api/' });
      assert.deepEqual(
        [feed.statusCode, feed.headers['retry-after'], feed.json()],
        [503, '5', { error: 'tryAgainLater' }],
      );
    });

    it('keeps the account refusals that the screens show', async () => {
      const accounts: [Fields, number][] = [
        [{ app: 'USER_LOGIN', user: demoAccount.email, pass: demoAccount.password }, 111],
        [
          {
            app: 'USER_REGISTER',
            first_name: 'A',
            last_name: 'B',
            email: 'new@example.org',
            password: 'Abc#12',
          },
          222,
        ],
        [
          {
            app: 'USER_UPDATE',
            customer_id: user.customer_id,
            first_name: 'A',
            last_name: 'B',
            email: user.email,
          },
          333,
        ],
      ];
      // Unlike the reads above, these are expected with status 200, so only the body tells the
      // client of the failure.
      for (const [fields, code] of accounts) {
        const reply = await call(service, 'POST', fields, { token: user.token });
        assert.deepEqual([reply.status, reply.body], [200, { error: 'tryAgainLater', code }]);
      }
    });

    // Has to stay last, as the tests above need the tables gone. It asks the same running service
    // for COUNTRIES, which answered 503 earlier in this suite, so a remembered failure would show
    // here.
    it('answers again once the database is back, having kept no failure', async () => {
      await runOutside(
        databaseUrl,
        tables.map((t) => `ALTER TABLE ${t}_gone RENAME TO ${t}`),
      );
      const reply = await call(service, 'GET', { app: 'COUNTRIES', language: 'en' });
      assert.deepEqual([reply.status, reply.body.length], [200, 3]);
    });
  });

  describe(`control characters on ${database.name}`, () => {
    let service: PreparedService;
    let user: Awaited<ReturnType<typeof registerUser>>;
    before(async () => {
      service = await testService(database);
      user = await registerUser(service);
    });
    after(() => service?.close());

    /** Sent as JSON, so that every character arrives exactly as written. */
    const send = (fields: Record<string, unknown>) =>
      service.app.inject({
        method: 'POST',
        url: '/api/',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
        payload: JSON.stringify(fields),
      });
    const registration = {
      app: 'USER_REGISTER',
      first_name: 'Ana',
      last_name: 'Pop',
      email: 'ana@example.org',
      password: 'Abc#12',
    };
    // `r_user: 0` only holds the place; the loop that sends the cases overwrites it with the
    // registered user's id.
    const rating = {
      app: 'ADD_RATING',
      r_id: 1002,
      r_user: 0,
      r_rating: 4,
      r_content: 'Jó',
    };
    const unfit = ['\u0000', '\u0007', '\u001b', '\u007f', '\u0085', '\ud800'];
    // Each of the 6 characters goes into 5 fields, giving 30 cases, and 3 single ones follow.
    // Every case is otherwise a usual request, so the one bad character is what should cause the
    // refusal.
    const cases: [string, Record<string, unknown>][] = [
      ...unfit.flatMap((c): [string, Record<string, unknown>][] => [
        [`a first name with ${JSON.stringify(c)}`, { ...registration, first_name: `A${c}na` }],
        [`an e-mail with ${JSON.stringify(c)}`, { ...registration, email: `an${c}a@example.org` }],
        [`a password with ${JSON.stringify(c)}`, { ...registration, password: `Abc#12${c}` }],
        [
          `a sign-in e-mail with ${JSON.stringify(c)}`,
          { app: 'USER_LOGIN', user: `x${c}`, pass: 'p' },
        ],
        [`a review with ${JSON.stringify(c)}`, { ...rating, r_content: `Jó${c}` }],
      ]),
      [
        'a profile name with a line break',
        { app: 'USER_UPDATE', first_name: 'A\nB', last_name: 'C', email: '' },
      ],
      ['a rating author name with a tab', { ...rating, r_name: 'A\tB' }],
      [
        'a Facebook name with a NUL',
        { app: 'USER_LOGIN_FB', access_token: 't', first_name: 'A\u0000' },
      ],
    ];
    it('refuses each with 400 and changes nothing', async () => {
      for (const [name, fields] of cases) {
        const response = await send({
          ...fields,
          customer_id: user.customer_id,
          r_user: user.customer_id,
        });
        assert.equal(response.statusCode, 400, name);
        assert.equal(response.json().error, 'badRequest', name);
      }
      // Ratings are matched by the user's displayed name, which is unique because registerUser
      // numbers the last names. A review stored despite its 400 would appear here.
      const ratings = await call(service, 'GET', { language: 'en', app: 'GET_RATING', id: 1002 });
      assert.ok(
        ratings.body.every(
          (r: { name: string }) => r.name !== `${user.first_name} ${user.last_name}`,
        ),
      );
      // Most registration cases above used this same e-mail, so it would be taken if one of them
      // had created an account. Success also shows that the unaltered fields are acceptable.
      const registered = await send(registration);
      assert.ok(registered.json().customer_id, 'the e-mail is still free');
    });

    // Rates restaurant 1002, where the test above expects nothing by this user, so it must run
    // after it. The exact comparison also rules out turning `\r\n` into `\n`.
    it('keeps line breaks and tabs inside a review', async () => {
      const content = 'Első sor\r\nmásodik\tsor';
      const response = await send({ ...rating, r_user: user.customer_id, r_content: content });
      assert.equal(response.statusCode, 200);
      assert.equal(response.json()[0].content, content);
    });
  });
}

describe('odd field values', () => {
  let service: PreparedService;
  let user: Awaited<ReturnType<typeof registerUser>>;
  before(async () => {
    service = await testService(testDatabases[0]!);
    user = await registerUser(service);
  });
  after(() => service?.close());

  // The usual fields per operation, whose keys are also the ones oddCall may replace. The zero ids
  // are overwritten with the real user's before sending, unless the generated call replaces them.
  const operations: Record<string, Record<string, unknown>> = {
    COUNTRIES: { language: 'en' },
    RESTAURANTS: { language: 'en' },
    NEARBY: { language: 'en', lat: 46.55, lng: 24.3 },
    SEARCH_OPTIONS: { language: 'en' },
    GET_RATING: { language: 'en', id: 1001 },
    GET_USER_RATINGS: { language: 'en', customer_id: 0 },
    ADD_RATING: { r_id: 1001, r_user: 0, r_rating: 3, r_content: 'ok', r_name: 'A B' },
    USER_LOGIN: { user: 'nobody@example.org', pass: 'x' },
    USER_LOGIN_FB: { access_token: 't', fb_id: '1', first_name: 'A', email: 'a@example.org' },
    USER_REGISTER: { first_name: 'A', last_name: 'B', email: 'odd@example.org', password: '' },
    USER_UPDATE: { customer_id: 0, first_name: 'A', last_name: 'B', email: '' },
    USER_LOGOUT: {},
  };
  const reads = new Set([
    'COUNTRIES',
    'RESTAURANTS',
    'NEARBY',
    'SEARCH_OPTIONS',
    'GET_RATING',
    'GET_USER_RATINGS',
  ]);
  // Mixes arbitrary JavaScript values, strings from the whole Unicode range, a few awkward
  // constants and strings of at least 3000 units.
  const odd = fc.oneof(
    fc.anything(),
    fc.string({ unit: 'binary' }),
    fc.constantFrom('', ' ', '\u0000', '1 OR 1=1', "o'brien@example.org", '__proto__', '\ud83d'),
    fc.string({ minLength: 3000, maxLength: 5000 }),
  );
  /** An operation with its usual fields, some of them (or `app`, or `__proto__`) replaced. */
  const oddCall = fc.constantFrom(...Object.keys(operations)).chain((app) =>
    fc.record({
      app: fc.constant(app),
      replaced: fc.dictionary(
        fc.constantFrom(...Object.keys(operations[app]!), 'app', '__proto__'),
        odd,
        { minKeys: 1 },
      ),
    }),
  );

  /**
   * The text a generated value travels as in a query. Never throws: `String()` does on
   * values such as `{ toString: false }` or objects without a prototype.
   */
  const queryText = (value: unknown): string =>
    typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

  it('never answers with a server error', async () => {
    const seen = new Set<number>();
    await fc.assert(
      fc.asyncProperty(oddCall, async ({ app, replaced }) => {
        const fields: Record<string, unknown> = {
          app,
          ...operations[app],
          customer_id: user.customer_id,
          r_user: user.customer_id,
        };
        // Plain assignment to `__proto__` would set the object's prototype instead of adding a
        // field, and the value would never be sent. `enumerable` must be given, because a property
        // defined this way is otherwise skipped by Object.entries and JSON.stringify.
        for (const [k, v] of Object.entries(replaced))
          Object.defineProperty(fields, k, { value: v, enumerable: true });
        // The transport follows the generated `app`, even if that field itself was replaced. In a
        // query an array becomes repeated keys, so `[1, 2]` for `id` gives `id=1&id=2` and an
        // empty array drops the field. JSON.stringify leaves out fields that are undefined.
        const response = reads.has(app)
          ? await service.app.inject({
              url: `/api/?${new URLSearchParams(
                Object.entries(fields).flatMap(([k, v]) =>
                  (Array.isArray(v) ? v : [v]).map((x) => [k, queryText(x)]),
                ),
              )}`,
              headers: { authorization: `Bearer ${user.token}` },
            })
          : await service.app.inject({
              method: 'POST',
              url: '/api/',
              headers: {
                'content-type': 'application/json',
                authorization: `Bearer ${user.token}`,
              },
              payload: JSON.stringify(fields),
            });
        seen.add(response.statusCode);
        assert.ok(
          response.statusCode < 500,
          `${response.statusCode} ${response.body.slice(0, 200)}`,
        );
        assert.doesNotThrow(() => response.json());
      }),
      { numRuns: 400 },
    );
    // Guards against a hollow pass: if every call were refused, the check for statuses below 500
    // would hold without any operation having succeeded.
    assert.ok(seen.has(400) && seen.has(200));
  });

  it('accepts names and reviews as written and refuses control characters and broken text', () => {
    // [value, accepted on one line, accepted in a review (line breaks and tabs allowed)]
    const cases: [unknown, boolean, boolean][] = [
      ['Kürtős & Co. – Székelyudvarhely, ăâîșț', true, true],
      ['', true, true],
      ['a'.repeat(50), true, true],
      ['a'.repeat(51), false, false],
      ['😀 emoji (a surrogate pair)', true, true],
      ['\u00a0no-break space, \u00ad soft hyphen', true, true],
      ['two\nlines', false, true],
      ['windows\r\nlines', false, true],
      ['a\ttab', false, true],
      ['a\u0000NUL', false, false],
      ['a\u0008backspace', false, false],
      ['a\u000bvertical tab', false, false],
      ['a\u000cform feed', false, false],
      ['a\u001bescape', false, false],
      ['a\u007fDEL', false, false],
      ['a\u0085next line (C1)', false, false],
      ['a\u009fC1', false, false],
      ['lone high \ud83d surrogate', false, false],
      ['lone low \udc00 surrogate', false, false],
      [42, false, false],
      [['a', 'b'], false, false],
      [{ toString: () => 'a' }, false, false],
      [null, false, false],
    ];
    // True means that `text` returned the very same value. If it returned a changed one, the
    // assertion error lands in the `catch`, is no BadRequest and fails the test, so it can't pass
    // for a refusal.
    const accepts = (value: unknown, multiline: boolean) => {
      try {
        assert.equal(text({ f: value }, 'f', { max: 50, multiline }), value);
        return true;
      } catch (error) {
        assert.ok(error instanceof BadRequest, String(error));
        return false;
      }
    };
    // Rebuilds the table from the real results, so one comparison covers all rows and a failure
    // shows each wrong one. The rows of 50 and 51 letters fix the limit as inclusive.
    assert.deepEqual(
      cases.map(([value]) => [value, accepts(value, false), accepts(value, true)]),
      cases,
    );
  });

  it('lets through any value unchanged and within its length, or refuses it as a bad request', () => {
    fc.assert(
      fc.property(fc.anything(), fc.boolean(), (value, multiline) => {
        let accepted: string;
        try {
          accepted = text({ f: value }, 'f', { max: 50, multiline });
        } catch (error) {
          assert.ok(error instanceof BadRequest);
          return;
        }
        // The comparison is strict, so turning 42 into '42' would fail. Length counts UTF-16
        // units, which makes an emoji outside the basic plane count as two.
        assert.equal(accepted, value);
        assert.ok(accepted.length <= 50);
      }),
      { numRuns: 2000 },
    );
  });
});
