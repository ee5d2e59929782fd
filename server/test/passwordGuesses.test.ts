/*
 * Checks the growing wait after wrong passwords, first on the counters alone and then through
 * sign-in requests. Two PasswordGuesses on separate connections, and later two services, share one
 * database, so the tests show that the count lives there and not in a process. The first suite
 * moves a clock by hand, which runs on from test to test; the second depends on real time. In
 * both, admit counts an attempt as a failure in advance, and only passed clears the count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { call, registerUser, serviceOn, testDatabases, testService } from './helpers.ts';
import type { PreparedService } from '../src/index.ts';
import { connect } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrations.ts';
import {
  forgetAfterMs,
  freeFailures,
  longestWaitMs,
  PasswordGuesses,
} from '../src/api/passwordGuesses.ts';

for (const database of testDatabases) {
  describe(`wrong password counters on ${database.name}`, () => {
    // Shared by the tests of this suite and never set back, so counters left by an earlier test
    // only grow older.
    let now = 1_000_000_000_000;
    const clock = () => now;
    let connections: ReturnType<typeof connect>[];
    let guesses: [PasswordGuesses, PasswordGuesses];
    before(async () => {
      const url = await database.fresh();
      connections = [connect(url), connect(url)];
      await migrate(connections[0]!.db, connections[0]!.dialect);
      guesses = [
        new PasswordGuesses(connections[0]!.db, clock),
        new PasswordGuesses(connections[1]!.db, clock),
      ];
    });
    after(() => Promise.all(connections.map((c) => c.db.destroy())));

    it('let a burst through only up to the first wait, whichever process counts', async () => {
      // The attempts are counted on admission, before any password is checked. If failures were
      // counted only afterwards, all twenty could be let in before the first one was recorded.
      const burst = await Promise.all(
        Array.from({ length: 20 }, (_, i) => guesses[i % 2]!.admit('burst@example.org')),
      );
      // the free ones, and the one whose failure starts the first wait
      assert.equal(burst.filter((a) => a.admitted).length, freeFailures + 1);
      assert.deepEqual(burst.filter((a) => !a.admitted)[0], {
        admitted: false,
        retryAfterSeconds: 1,
      });
      assert.deepEqual(await guesses[0]!.admit('other@example.org'), { admitted: true });
    });

    it('grow the wait, count no refused attempt, and forget on the right password', async () => {
      const subject = 'owner@example.org';
      // Uses up the free failures through both instances in turn; none of these starts a wait.
      for (let i = 0; i < freeFailures; i++)
        assert.deepEqual(await guesses[i % 2]!.admit(subject), { admitted: true });
      const waits = [];
      // In each round one attempt is admitted and starts a wait, and two more are refused. The
      // clock stands still between the refusals, so equal answers mean the second did not extend
      // the wait. It then moves by exactly that wait, and the next attempt must pass at that very
      // moment.
      for (let i = 0; i < 4; i++) {
        assert.deepEqual(await guesses[0]!.admit(subject), { admitted: true });
        const refused = await guesses[1]!.admit(subject);
        assert.equal(refused.admitted, false);
        if (!refused.admitted) waits.push(refused.retryAfterSeconds);
        // a second refusal in the wait does not lengthen it
        assert.deepEqual(await guesses[0]!.admit(subject), refused);
        now += waits.at(-1)! * 1000;
      }
      assert.deepEqual(waits, [1, 2, 4, 8]);
      // Clearing through the other instance must restore the full allowance for both. Otherwise
      // the admissions below, made without moving the clock, would run into a wait.
      await guesses[1]!.passed(subject);
      for (let i = 0; i < freeFailures + 1; i++)
        assert.deepEqual(await guesses[0]!.admit(subject), { admitted: true });
      assert.equal((await guesses[0]!.admit(subject)).admitted, false);
    });

    it('check fewer than 100 wrong passwords of a relentless guesser in a day, and forget a day later', async () => {
      const subject = 'relentless@example.org';
      const start = now;
      let checked = 0;
      let longest = 0;
      // Simulates a guesser who tries again at the first permitted moment. Admissions take no
      // time, and only a refusal moves the clock, so the loop relies on waits to reach its end
      // after 24 hours.
      while (now - start < 24 * 3600_000) {
        const admission = await guesses[checked % 2]!.admit(subject);
        if (admission.admitted) checked += 1;
        else {
          longest = Math.max(longest, admission.retryAfterSeconds * 1000);
          now += admission.retryAfterSeconds * 1000;
        }
      }
      assert.ok(checked < 100, `${checked} checked`);
      // The doubling must both reach the upper bound within the day and stop there.
      assert.equal(longest, longestWaitMs);
      // Adding the longest wait covers one that may still be running when the loop ends, so the
      // counter is old enough to be forgotten in either case.
      now += forgetAfterMs + longestWaitMs;
      for (let i = 0; i < freeFailures + 1; i++)
        assert.deepEqual(await guesses[0]!.admit(subject), { admitted: true });
      now += forgetAfterMs + longestWaitMs;
      await guesses[0]!.purge();
      // The table has to be empty altogether, so counters left by the earlier tests must be gone
      // too.
      assert.deepEqual(
        await connections[0]!.db.selectFrom('sign_in_failures').select('subject').execute(),
        [],
        'forgotten counters are purged',
      );
    });
  });

  describe(`password guessing on ${database.name}`, () => {
    let first: PreparedService;
    let second: PreparedService;
    before(async () => {
      const url = await database.fresh();
      first = await testService(database, { databaseUrl: url });
      second = await serviceOn(url);
    });
    after(() => Promise.all([first?.close(), second?.close()]));

    const login = (i: number, user: string, pass: string) =>
      call(
        i % 2 ? second : first,
        'POST',
        { app: 'USER_LOGIN', user, pass },
        {
          address: `10.77.0.${i + 1}`,
        },
      );
    const seen = (reply: Awaited<ReturnType<typeof login>>) => [
      reply.status,
      reply.body.error ?? 'signed in',
      reply.body.code,
      reply.headers['retry-after'],
    ];

    it('turns away the guesses at one account from many addresses and processes; the owner signs in after the wait', async () => {
      const owner = await registerUser(first);
      // Sends two guesses more than are free, then the owner's right password. The last of the
      // guesses and the right password both meet the wait, so a correct password gets no different
      // answer while it lasts.
      const outcomes = async (user: string, pass: string) => {
        const replies = [];
        for (let i = 0; i < freeFailures + 2; i++) replies.push(seen(await login(i, user, pass)));
        replies.push(seen(await login(9, user, owner.password)));
        return replies;
      };
      const wrong = [200, 'badLoginData', 111, undefined];
      const waiting = [200, 'tryAgainLater', 111, '1'];
      const expected = [...Array(freeFailures + 1).fill(wrong), waiting, waiting];
      assert.deepEqual(await outcomes(owner.email, 'guess#1'), expected);
      assert.deepEqual(
        await outcomes('nobody@example.org', 'guess#1'),
        expected,
        'an address without an account is answered the same',
      );
      // These services run on the real clock, so the test sits out the 1 s wait with a small
      // margin.
      await sleep(1100);
      assert.deepEqual(seen(await login(3, owner.email, owner.password)), [
        200,
        'signed in',
        undefined,
        undefined,
      ]);
      // Had the count not been cleared, admitting the right password would itself have counted as
      // one more failure and started a 2 s wait, and this guess would be told to try later.
      assert.deepEqual(
        seen(await login(4, owner.email, 'guess#2')),
        wrong,
        'the right password forgets the wrong ones',
      );
    });
  });
}
