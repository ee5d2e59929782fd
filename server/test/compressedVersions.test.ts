import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as fc from 'fast-check';
import { CompressedVersions, type VersionedForm } from '../src/api/compressedVersions.ts';
import { listVersion, type ListVersion } from '../src/api/listVersion.ts';

const at = (counter: number, epoch = 'e1') => listVersion('en', epoch, counter);

/**
 * Forms on a clock of our own: each `make` waits until `finish` is called,
 * and its body is the version's text, so a body under another version's tag shows.
 */
function harness(restMs = 250) {
  let now = 0;
  const waited: number[] = [];
  const making: { version: ListVersion; finish: () => void }[] = [];
  const lists = new CompressedVersions(
    () => now,
    restMs,
    async (ms) => {
      waited.push(ms);
      now += ms;
    },
  );
  const ask = (version: ListVersion) =>
    lists.form('list|en', version, () => {
      return new Promise<Buffer>((resolve) => {
        making.push({ version, finish: () => resolve(Buffer.from(version.text)) });
      });
    });
  /** Lets the promises run, so that a wait and its `make` have started. */
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
  return {
    ask,
    settle,
    making,
    waited,
    advance: (ms: number) => (now += ms),
    /** Finishes the form being made, `took` ms after it began. */
    async finish(took = 100) {
      await settle();
      now += took;
      making.shift()!.finish();
      await settle();
    },
  };
}

const served = (form: VersionedForm) => [form.version.text, form.bytes.toString()];

describe('the newest compressed forms of a large list', () => {
  it('makes the first form once, for every reader that asks while it is made', async () => {
    const h = harness();
    const first = h.ask(at(1));
    const second = h.ask(at(1));
    await h.finish();
    assert.deepEqual(served(await first), ['en.e1.1', 'en.e1.1']);
    assert.deepEqual(served(await second), ['en.e1.1', 'en.e1.1']);
    assert.equal(h.making.length, 0);
    // the current version's form is served as long as the version holds
    assert.deepEqual(served(await h.ask(at(1))), ['en.e1.1', 'en.e1.1']);
    assert.equal(h.making.length, 0);
  });

  it('serves the finished form under its own version while the next one is made', async () => {
    const h = harness();
    const first = h.ask(at(1));
    await h.finish(400);
    await first;
    h.advance(1000);
    // a rating later: this reader starts the new form and waits for it
    const starter = h.ask(at(2));
    await h.settle();
    assert.equal(h.making.length, 1);
    // readers meanwhile get version 1 at once, with its own body, and start nothing
    for (const counter of [2, 3, 7])
      assert.deepEqual(served(await h.ask(at(counter))), ['en.e1.1', 'en.e1.1']);
    assert.equal(h.making.length, 1);
    await h.finish(400);
    assert.deepEqual(served(await starter), ['en.e1.2', 'en.e1.2']);
    // right after, the next form starts once twice the last one's time has passed
    const next = h.ask(at(7));
    await h.settle();
    assert.deepEqual(h.waited, [800]);
    assert.deepEqual(served(await h.ask(at(8))), ['en.e1.2', 'en.e1.2']);
    await h.finish();
    assert.deepEqual(served(await next), ['en.e1.7', 'en.e1.7']);
  });

  it('never serves a form of another epoch', async () => {
    const h = harness();
    const old = h.ask(at(5, 'e1'));
    await h.finish();
    await old;
    const other = h.ask(at(1, 'e2'));
    const meanwhile = h.ask(at(1, 'e2'));
    await h.finish();
    assert.deepEqual(served(await other), ['en.e2.1', 'en.e2.1']);
    assert.deepEqual(served(await meanwhile), ['en.e2.1', 'en.e2.1']);
  });

  it('lets the readers of a form that failed see the failure, and makes the next anew', async () => {
    const lists = new CompressedVersions();
    await assert.rejects(
      lists.form('list|en', at(1), () => Promise.reject(new Error('zlib failed'))),
      /zlib failed/,
    );
    const form = await lists.form('list|en', at(1), async () => Buffer.from('en.e1.1'));
    assert.deepEqual(served(form), ['en.e1.1', 'en.e1.1']);
  });

  it('under any order of changes, readers and finished forms: one form at a time, each body under its own version', async () => {
    type Step =
      { kind: 'change' } | { kind: 'ask' } | { kind: 'finish' } | { kind: 'pass'; ms: number };
    const step = fc.oneof(
      fc.constant<Step>({ kind: 'change' }),
      fc.constant<Step>({ kind: 'ask' }),
      fc.constant<Step>({ kind: 'finish' }),
      fc.integer({ min: 1, max: 2000 }).map((ms): Step => ({ kind: 'pass', ms })),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
        const h = harness();
        let counter = 1;
        const answers: Promise<VersionedForm>[] = [];
        for (const s of steps) {
          if (s.kind === 'change') counter += 1;
          else if (s.kind === 'pass') h.advance(s.ms);
          else if (s.kind === 'ask') answers.push(h.ask(at(counter)));
          else if (h.making.length > 0) await h.finish();
          await h.settle();
          assert.ok(h.making.length <= 1, 'two forms made at once');
        }
        while (h.making.length > 0) await h.finish();
        for (const answer of answers) {
          const { version, bytes } = await answer;
          assert.equal(bytes.toString(), version.text);
          assert.ok(version.counter <= counter && version.epoch === 'e1');
        }
        // once nothing is being made, a reader gets the version it read
        const last = h.ask(at(counter));
        await h.settle();
        while (h.making.length > 0) await h.finish();
        assert.equal((await last).version.counter, counter);
      }),
      { numRuns: 200 },
    );
  });
});
