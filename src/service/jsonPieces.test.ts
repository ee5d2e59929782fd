/*
 * Holds `readListInPieces` to `JSON.parse`: generated lists, bare or inside an object, must read
 * alike, and malformed texts must fail with a `SyntaxError` too. Further cases cover what it does
 * beyond parsing: checking entries, reporting the form of the text, and letting other tasks run
 * during a long list.
 */
import * as fc from 'fast-check';

import { readListInPieces } from './jsonPieces';

/** Takes every entry, null too. */
const boxed = (entry: unknown) => ({ entry });
/**
 * A check drops an entry by returning null, so `boxed` wraps each one and a JSON `null` survives;
 * the wrapping is undone here.
 */
const asIs = async (text: string) => {
  const read = await readListInPieces(text, 'list', boxed);
  return { ...read, records: read.records.map(({ entry }) => entry) };
};

describe('reading a list in pieces', () => {
  it('reads any JSON list, and any object holding one, as JSON.parse does', async () => {
    // Texts, keys and values with quotes, backslashes, brackets, braces, commas and colons.
    const tricky = fc.string({
      unit: fc.constantFrom('"', '\\', '[', ']', '{', '}', ',', ':', 'a', 'é', ' ', '\n'),
    });
    const value = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        tricky,
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.boolean(),
        fc.constant(null),
        fc.array(tie('value'), { maxLength: 3 }),
        fc.dictionary(tricky, tie('value'), { maxKeys: 3 }),
      ),
    })).value;
    const spaced = fc.constantFrom(undefined, 1, '\t');
    await fc.assert(
      fc.asyncProperty(
        fc.array(value, { maxLength: 6 }),
        fc.dictionary(
          tricky.filter((key) => key !== 'list'),
          value,
          { maxKeys: 3 },
        ),
        fc.boolean(),
        spaced,
        async (list, others, wrapped, space) => {
          // `list` is filtered out of the other keys: the spread would lose its value here, yet
          // `others` would still expect it among the fields.
          const text = wrapped
            ? JSON.stringify({ ...others, list }, null, space)
            : JSON.stringify(list, null, space);
          const read = await asIs(text);
          // The expected list takes the same trip through JSON, since the generator can give -0,
          // which is written as `0`.
          expect(read.records).toEqual(JSON.parse(JSON.stringify(list)));
          expect(read.entries).toBe(list.length);
          expect(read.hasList).toBe(true);
          expect(read.form).toBe(wrapped ? 'object' : 'list');
          expect(read.fields).toEqual(wrapped ? JSON.parse(JSON.stringify(others)) : {});
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    ['a text cut short', '[{"a":1},{"b":'],
    ['a string left open', '["abc'],
    ['a missing comma', '[1 2]'],
    ['something after the list', '[1,2] 3'],
    ['a bad entry', '[1,{"a":}]'],
    ['a bad field beside the list', '{"v":tru,"list":[]}'],
    ['an empty text', ''],
  ])('refuses %s, as JSON.parse would', async (_case, text) => {
    // Shows first that `JSON.parse` refuses the text, so each row is a true comparison.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(asIs(text)).rejects.toThrow(SyntaxError);
  });

  it('refuses a text that is neither a list nor an object', async () => {
    // `JSON.parse` accepts this text; refusing it is the reader's own rule.
    await expect(asIs('"text"')).rejects.toThrow(SyntaxError);
  });

  it('keeps the entries its check takes, and tells an object without the list', async () => {
    const check = (entry: unknown) => (typeof entry === 'number' ? entry : null);
    // `entries` counts the dropped ones too: 4 read, 2 kept.
    expect(await readListInPieces('{"list":[1,"x",2,{}]}', 'list', check)).toEqual({
      records: [1, 2],
      entries: 4,
      fields: {},
      hasList: true,
      form: 'object',
    });
    const without = await readListInPieces('{"list":"none","v":"1"}', 'list', check);
    expect(without).toMatchObject({ hasList: false, fields: { v: '1' } });
  });

  it('lets the thread go between slices of a long list', async () => {
    const entry = { name: 'x'.repeat(200), rating: { rating: 4.5, number: 3 } };
    // About 250 characters an entry, some 5 million in all, to outlast a single slice.
    const text = JSON.stringify({
      version: 'v1',
      list: Array.from({ length: 20000 }, () => entry),
    });
    // The timer is set before the read begins and can fire only if the reader gives up the thread;
    // awaiting settled promises would not let it run.
    let timerRan = false;
    setTimeout(() => (timerRan = true), 0);
    let timerRanBeforeTheLast = false;
    const read = await readListInPieces(text, 'list', (value) => {
      // Overwritten at each entry, so the value left is the one seen at the last.
      timerRanBeforeTheLast = timerRan;
      return value;
    });
    expect(read.records).toHaveLength(20000);
    expect(timerRanBeforeTheLast).toBe(true);
  });
});
