import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { call, publicUrl, registerUser, serviceOn, testDatabases, testService } from './helpers.ts';
import { parseMail, startMailbox, type Mailbox } from './mailbox.ts';
import type { PreparedService } from '../src/index.ts';
import { connect } from '../src/db/connection.ts';
import { freeFailures } from '../src/api/passwordGuesses.ts';

const newPassword = 'Masik#22';
let addressSerial = 0;
/** A client address of its own for each use, so per-address limits do not mix tests up. */
const freshAddress = () => `10.77.${++addressSerial >> 8}.${addressSerial & 255}`;

type User = Awaited<ReturnType<typeof registerUser>>;

for (const database of testDatabases) {
  describe(`account management on ${database.name}`, () => {
    let service: PreparedService;
    let mailbox: Mailbox;
    let direct: ReturnType<typeof connect>;
    before(async () => {
      mailbox = await startMailbox();
      const url = await database.fresh();
      service = await serviceOn(url, {
        smtpUrl: mailbox.url,
        passwordResetLimitPerAccount: 2,
        passwordResetLimitPerAddress: 3,
      });
      direct = connect(url);
    });
    after(() => Promise.all([service?.close(), mailbox?.close(), direct?.db.destroy()]));

    const signIn = (email: string, pass: string) =>
      call(service, 'POST', { app: 'USER_LOGIN', user: email, pass }, { address: freshAddress() });
    /** Whether the token's session is live: a session-checked read answers 200. */
    const live = async (user: User, token: string) =>
      (await call(service, 'GET', { app: 'MY_DATA', customer_id: user.customer_id }, { token }))
        .status === 200;
    const forgot = (email: string, language = 'en', address = freshAddress()) =>
      call(service, 'POST', { app: 'FORGOT_PASSWORD', email, language }, { address });
    const reset = (token: string, password = newPassword) =>
      call(service, 'POST', { app: 'RESET_PASSWORD', token, new_password: password });
    const resetToken = (link: string | undefined) => new URL(link!).searchParams.get('token')!;

    describe('CHANGE_PASSWORD', () => {
      it('refuses a wrong current password and changes nothing', async () => {
        const user = await registerUser(service);
        const reply = await call(
          service,
          'POST',
          {
            app: 'CHANGE_PASSWORD',
            customer_id: user.customer_id,
            password: 'Wrong#11',
            new_password: newPassword,
          },
          { token: user.token },
        );
        assert.deepEqual(reply.body, { error: 'wrongPassword', code: 555 });
        assert.ok((await signIn(user.email, user.password)).body.token);
      });

      it('ends the other sessions, keeps the one it came in, and takes only the new password', async () => {
        const user = await registerUser(service);
        const other = (await signIn(user.email, user.password)).body.token as string;
        const reply = await call(
          service,
          'POST',
          {
            app: 'CHANGE_PASSWORD',
            customer_id: user.customer_id,
            password: user.password,
            new_password: newPassword,
          },
          { token: user.token },
        );
        assert.deepEqual(reply.body, { ok: true });
        assert.equal(await live(user, user.token), true);
        assert.equal(await live(user, other), false);
        assert.deepEqual((await signIn(user.email, user.password)).body, {
          error: 'badLoginData',
          code: 111,
        });
        assert.equal((await signIn(user.email, newPassword)).body.customer_id, user.customer_id);
      });

      it("needs the account's own session and a new password the registration would take", async () => {
        const [user, stranger] = [await registerUser(service), await registerUser(service)];
        const fields = {
          app: 'CHANGE_PASSWORD',
          customer_id: user.customer_id,
          password: user.password,
        };
        const foreign = await call(
          service,
          'POST',
          { ...fields, new_password: newPassword },
          { token: stranger.token },
        );
        assert.equal(foreign.status, 401);
        const short = await call(
          service,
          'POST',
          { ...fields, new_password: 'Ab#1' },
          { token: user.token },
        );
        assert.equal(short.status, 400);
      });
    });

    describe('FORGOT_PASSWORD and RESET_PASSWORD', () => {
      it('mail a link to the page of the public address, in the language asked for', async () => {
        const user = await registerUser(service);
        assert.deepEqual((await forgot(user.email, 'hu')).body, { ok: true });
        const mail = await mailbox.next(user.email);
        assert.equal(mail.subject, 'Új Lunavo jelszó beállítása');
        assert.match(
          mail.link!,
          new RegExp(`^${publicUrl}/account/reset-password\\?token=[\\w-]{43}$`),
        );
      });

      it('answer an address without an account the same, without waiting for any mail', async () => {
        const slow = await startMailbox({ delayMs: 1500 });
        const url = await database.fresh();
        const slowService = await serviceOn(url, { smtpUrl: slow.url });
        try {
          const user = await registerUser(slowService);
          const timed = async (email: string) => {
            const started = performance.now();
            const reply = await call(slowService, 'POST', { app: 'FORGOT_PASSWORD', email });
            return { body: reply.body, ms: performance.now() - started };
          };
          const [known, unknown] = [await timed(user.email), await timed('nobody@example.org')];
          assert.deepEqual(known.body, unknown.body);
          assert.ok(known.ms < 1000, `the reply waited ${known.ms} ms for the mail`);
          await slow.next(user.email);
          await slowService.close();
          assert.equal(slow.received.length, 1, 'a mail only to the address with an account');
        } finally {
          await Promise.all([slowService.close(), slow.close()]);
        }
      });

      it('set a new password once per link, ending every session and forgetting wrong passwords', async () => {
        const user = await registerUser(service);
        for (let i = 0; i <= freeFailures; i++) await signIn(user.email, 'Wrong#11');
        assert.equal((await signIn(user.email, user.password)).body.error, 'tryAgainLater');
        await forgot(user.email);
        const token = resetToken((await mailbox.next(user.email)).link);
        assert.deepEqual((await reset(token)).body, { ok: true });
        assert.equal(await live(user, user.token), false);
        assert.equal((await signIn(user.email, newPassword)).body.customer_id, user.customer_id);
        assert.deepEqual((await reset(token, 'Harmadik#3')).body, {
          error: 'resetLinkInvalid',
          code: 777,
        });
        assert.equal((await signIn(user.email, newPassword)).body.customer_id, user.customer_id);
      });

      it('refuse a link past its hour, and one never sent; the database keeps only hashes', async () => {
        const user = await registerUser(service);
        await forgot(user.email);
        const token = resetToken((await mailbox.next(user.email)).link);
        const stored = await direct.db.selectFrom('password_resets').select('token_hash').execute();
        assert.ok(stored.length > 0 && stored.every((row) => row.token_hash !== token));
        await direct.db
          .updateTable('password_resets')
          .set({ expires_at: Date.now() - 1 })
          .where('user_id', '=', user.customer_id)
          .execute();
        assert.equal((await reset(token)).body.error, 'resetLinkInvalid');
        assert.equal((await reset('never-sent-token')).body.error, 'resetLinkInvalid');
        assert.ok((await signIn(user.email, user.password)).body.token);
      });

      it('are limited per client address, and per account without telling so', async () => {
        const user = await registerUser(service);
        const address = freshAddress();
        const replies = [];
        for (let i = 0; i < 4; i++)
          replies.push((await forgot(`x${i}@example.org`, 'en', address)).body);
        assert.deepEqual(replies.slice(0, 3), [{ ok: true }, { ok: true }, { ok: true }]);
        assert.equal(replies[3].error, 'tryAgainLater');

        for (let i = 0; i < 3; i++) assert.deepEqual((await forgot(user.email)).body, { ok: true });
        await mailbox.next(user.email);
        await mailbox.next(user.email);
        await assert.rejects(mailbox.next(user.email, 1000), /no mail/);
      });
    });

    describe('DELETE_ACCOUNT and MY_DATA', () => {
      const restaurantId = 1001;
      const summary = async () =>
        (await call(service, 'GET', { language: 'en', app: 'RESTAURANTS' })).body.find(
          (r: { page_id: number }) => r.page_id === restaurantId,
        ).rating as { rating: number; number: number };
      const rate = (user: User, stars: number, content: string) =>
        call(
          service,
          'POST',
          {
            app: 'ADD_RATING',
            r_id: restaurantId,
            r_user: user.customer_id,
            r_rating: stars,
            r_content: content,
          },
          { token: user.token },
        );

      it('MY_DATA answers the account and its ratings, to its own session alone', async () => {
        const [user, stranger] = [await registerUser(service), await registerUser(service)];
        await rate(user, 4, 'Jó hely');
        const mine = await call(
          service,
          'GET',
          { language: 'en', app: 'MY_DATA', customer_id: user.customer_id },
          { token: user.token },
        );
        assert.equal(mine.headers['cache-control'], 'no-store');
        assert.deepEqual(
          { ...mine.body.account, created_at: undefined },
          {
            customer_id: user.customer_id,
            first_name: user.first_name,
            last_name: user.last_name,
            email: user.email,
            avatar: user.avatar,
            facebook: false,
            created_at: undefined,
          },
        );
        assert.deepEqual(
          mine.body.ratings.map((r: { page_id: number; rating: number; content: string }) => [
            r.page_id,
            r.rating,
            r.content,
          ]),
          [[restaurantId, 4, 'Jó hely']],
        );
        const theirs = await call(
          service,
          'GET',
          { app: 'MY_DATA', customer_id: user.customer_id },
          { token: stranger.token },
        );
        assert.equal(theirs.status, 401);
      });

      it('refuses a wrong password, then deletes the account: sign-in refused, its rating gone from the average and the reviews', async () => {
        const [kept, leaving] = [await registerUser(service), await registerUser(service)];
        await rate(kept, 5, 'Kiváló');
        await rate(leaving, 1, 'Rossz');
        const before = await summary();
        const fields = { app: 'DELETE_ACCOUNT', customer_id: leaving.customer_id };
        const wrong = await call(
          service,
          'POST',
          { ...fields, password: 'Wrong#11' },
          { token: leaving.token },
        );
        assert.deepEqual(wrong.body, { error: 'wrongPassword', code: 888 });
        assert.deepEqual(await summary(), before);

        const gone = await call(
          service,
          'POST',
          { ...fields, password: leaving.password },
          { token: leaving.token },
        );
        assert.deepEqual(gone.body, { ok: true });
        assert.match(String(gone.headers['set-cookie']), /lunavo_session=;/);
        assert.equal((await signIn(leaving.email, leaving.password)).body.error, 'badLoginData');
        assert.equal(await live(leaving, leaving.token), false);
        const after = await summary();
        assert.equal(after.number, before.number - 1);
        assert.ok(after.rating > before.rating, `${after.rating} after ${before.rating}`);
        const reviews = (
          await call(service, 'GET', { language: 'en', app: 'GET_RATING', id: restaurantId })
        ).body;
        assert.deepEqual(
          reviews.filter((r: { content: string }) => r.content === 'Rossz'),
          [],
        );
        assert.equal(reviews.filter((r: { content: string }) => r.content === 'Kiváló').length, 1);
        // the address is free again
        assert.ok((await registerUser(service, { email: leaving.email })).customer_id);
      });
    });
  });
}

describe('mail without an SMTP server', () => {
  it('is written to the mail folder with its link in the log; the reset page is logged without its token', async () => {
    const lines: string[] = [];
    const logStream = new PassThrough();
    logStream.on('data', (chunk: Buffer) => lines.push(chunk.toString()));
    const mailDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-mail-'));
    const service = await testService(testDatabases[0]!, { logLevel: 'info', logStream, mailDir });
    try {
      const user = await registerUser(service);
      await call(service, 'POST', { app: 'FORGOT_PASSWORD', email: user.email, language: 'ro' });
      let files: string[] = [];
      for (let i = 0; i < 100 && files.length === 0; i++, await sleep(50))
        files = fs.readdirSync(mailDir).filter((name) => name.endsWith('.eml'));
      assert.equal(files.length, 1);
      const raw = fs.readFileSync(path.join(mailDir, files[0]!), 'latin1');
      assert.match(raw, new RegExp(`^To: ${user.email}`, 'm'));
      const mail = parseMail(raw, []);
      assert.equal(mail.subject, 'Setați o parolă nouă Lunavo');
      const token = new URL(mail.link!).searchParams.get('token')!;
      assert.ok(lines.join('').includes(`its link: ${mail.link}`), 'the link is logged');

      await service.app.inject({ url: `/account/reset-password?token=${token}` });
      const requestLines = lines.filter((line) => line.includes('"req"'));
      assert.ok(requestLines.some((line) => line.includes('/account/reset-password?[redacted]')));
      assert.ok(
        !requestLines.some((line) => line.includes(token)),
        'a request line holds the token',
      );
    } finally {
      await service.close();
    }
  });
});
