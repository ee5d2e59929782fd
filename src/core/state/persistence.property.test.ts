/*
 * Feeds the store's restore with generated stored texts and checks what it makes of them. The
 * generators build sound values for each stored slice, a kind of damage for each, a version and
 * damage to the whole text. The property puts these together into one raw text, noting on the way
 * what should survive in `expected` and whether something went missing in `lost`. It then starts a
 * store on a memory storage holding that text and compares the state, and the keys set aside, with
 * those notes.
 */
import * as fc from 'fast-check';

import {
  blogPosts,
  counties,
  loginError,
  ratings,
  restaurants,
  searchOptions,
  user,
  userRatings,
} from '../../test/fixtures';
import { initialState } from './initialState';
import { createMemoryStorage } from './memoryStorage';
import { PERSIST_VERSION } from './persistence';
import { createAppStore } from './store';
import type { StoredSliceName, StoredSlices } from './storedSlices';

const STORAGE_KEY = 'persist:root';

/** Good slices, as an earlier run of the app stored them. */
const goodSlices: { [S in StoredSliceName]: fc.Arbitrary<StoredSlices[S]> } = {
  savra: fc.record({
    savraPosts: fc.subarray(blogPosts),
    categories: fc.subarray(counties),
    restaurants: fc.subarray(restaurants),
    // The former form held no version beside the list.
    restaurantsVersion: fc.constant(null),
    nearby: fc.subarray(restaurants),
    nearbyLoading: fc.boolean(),
    search: fc.constantFrom(initialState.server.search, searchOptions),
  }),
  user: fc.constantFrom(false as const, user, { ...user, ratings: userRatings }),
  loading: fc.boolean(),
  rating: fc.record({ ratings: fc.subarray(ratings), loading: fc.boolean() }),
  error: fc.constantFrom(initialState.errors, { isError: true, ...loginError }),
};

/**
 * The state's slice names differ from the sections of `initialState`: `savra` starts from
 * `server`, `loading` from `language` and `error` from `errors`.
 */
const initialOf: StoredSlices = {
  savra: initialState.server,
  user: initialState.user,
  loading: initialState.language,
  rating: initialState.rating,
  error: initialState.errors,
};

const slices = Object.keys(goodSlices) as StoredSliceName[];
const junkEntry = fc.oneof(fc.integer(), fc.string(), fc.constant(null), fc.constant({}));

/** Values no slice can read: no record at all, or a record without what makes the slice. */
const unreadable: { [S in StoredSliceName]: fc.Arbitrary<unknown> } = {
  savra: fc.oneof(fc.string(), fc.integer(), fc.array(fc.jsonValue(), { maxLength: 3 })),
  user: fc.oneof(fc.string(), fc.integer(), fc.constant(true), fc.constant({ first_name: 'x' })),
  loading: fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.constant({})),
  rating: fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.constant([ratings])),
  error: fc.oneof(fc.string(), fc.integer(), fc.constant({ error: 'x' }), fc.constant([])),
};

/** What becomes of one stored slice on its way to the blob. */
type SliceCase =
  | { kind: 'good' }
  | { kind: 'absent' }
  /** Its JSON text cut short. */
  | { kind: 'truncated'; at: number }
  /** A readable JSON text of a value of the wrong type. */
  | { kind: 'wrongType'; value: unknown }
  /** Junk entries put among its list entries; the good entries stay readable. */
  | { kind: 'junkEntries'; junk: unknown[] };

/**
 * Undamaged slices have weight 3 against 1 for each of the four other cases, so about three slices
 * in seven stay good and many blobs mix readable and lost ones.
 */
const sliceCase = (slice: StoredSliceName): fc.Arbitrary<SliceCase> =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constant({ kind: 'good' as const }) },
    fc.constant({ kind: 'absent' as const }),
    fc.record({ kind: fc.constant('truncated' as const), at: fc.nat() }),
    fc.record({ kind: fc.constant('wrongType' as const), value: unreadable[slice] }),
    fc.record({
      kind: fc.constant('junkEntries' as const),
      junk: fc.array(junkEntry, { minLength: 1, maxLength: 3 }),
    }),
  );

/** The lists of a slice, where junk entries can hide. */
function withJunkEntries<S extends StoredSliceName>(
  slice: S,
  value: StoredSlices[S],
  junk: unknown[],
) {
  // Junk goes at both ends, so the good entries must come through in their order: `[null]` around
  // `[a, b]` gives `[null, a, b, null]`, which should be read as `[a, b]`.
  const mixed = (list: readonly unknown[]) => [...junk, ...list, ...junk];
  if (slice === 'savra') {
    const savra = value as StoredSlices['savra'];
    // The two lists are checked on different paths: `restaurants` by `checkedList` after
    // `takeList` has removed it from the slice, `categories` by the slice's own restore.
    return { ...savra, restaurants: mixed(savra.restaurants), categories: mixed(savra.categories) };
  }
  if (slice === 'rating') {
    const rating = value as StoredSlices['rating'];
    return { ...rating, ratings: mixed(rating.ratings) };
  }
  return null;
}

type Version = { kind: 'current' | 'older' | 'newer' | 'none' | 'unreadable'; version?: number };
const version: fc.Arbitrary<Version> = fc.oneof(
  fc.constant({ kind: 'current' as const, version: PERSIST_VERSION }),
  fc.record({ kind: fc.constant('older' as const), version: fc.integer({ min: -1, max: 0 }) }),
  fc.record({
    kind: fc.constant('newer' as const),
    version: fc.integer({ min: PERSIST_VERSION + 1, max: 99 }),
  }),
  fc.constant({ kind: 'none' as const }),
  fc.constant({ kind: 'unreadable' as const }),
);

/** What becomes of the whole blob: kept, cut short, or replaced by another text. */
type BlobCase =
  { kind: 'kept' } | { kind: 'truncated'; at: number } | { kind: 'replaced'; text: string };
/**
 * Four blobs in six are kept whole, since only those reach the exact comparison slice by slice at
 * the end of the property.
 */
const blobCase: fc.Arbitrary<BlobCase> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ kind: 'kept' as const }) },
  fc.record({ kind: fc.constant('truncated' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('replaced' as const),
    text: fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value) ?? ''),
    ),
  }),
);

const stored = fc.record({
  values: fc.record(goodSlices),
  cases: fc.record(
    Object.fromEntries(slices.map((slice) => [slice, sliceCase(slice)])) as {
      [S in StoredSliceName]: fc.Arbitrary<SliceCase>;
    },
  ),
  version,
  blob: blobCase,
});

async function start(raw: string) {
  const storage = createMemoryStorage({ [STORAGE_KEY]: raw });
  const { store, persistor } = createAppStore({ storage });
  await new Promise<void>((resolve) => {
    // Called once by hand after subscribing, since a restore that had already finished would send
    // no further notice. Waiting for the persistor is enough here: a good `savra` carries its list
    // in the blob, and the restore puts that list in the state itself.
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  return { state: store.getState(), storage };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('a start from any stored blob keeps the readable slices and sets the blob aside when not', async () => {
  await fc.assert(
    fc.asyncProperty(stored, async ({ values, cases, version, blob }) => {
      // The blob in redux-persist's form: a JSON object holding one JSON text per slice.
      const outer: Record<string, string> = {};
      const expected: Partial<StoredSlices> = {};
      let lost = false;
      for (const slice of slices) {
        const value = values[slice];
        const text = JSON.stringify(value);
        const sliceCase = cases[slice];
        const junkList =
          sliceCase.kind === 'junkEntries' ? withJunkEntries(slice, value, sliceCase.junk) : null;
        switch (sliceCase.kind) {
          case 'absent':
            // Goes on to the next slice with `lost` untouched: a slice that was never stored is no
            // loss, and sets nothing aside.
            continue;
          case 'truncated':
            // The remainder is less than the text's length, so at least the last character goes:
            // for `false` and 7, 7 % 5 = 2 leaves `fa`, which cannot be parsed.
            outer[slice] = text.slice(0, sliceCase.at % text.length);
            lost = true;
            continue;
          case 'wrongType':
            outer[slice] = JSON.stringify(sliceCase.value);
            lost = true;
            continue;
          default:
            // A slice without lists (user, loading, error) takes no junk entries: stored good.
            outer[slice] = JSON.stringify(junkList ?? value);
            lost ||= junkList !== null;
            (expected as Record<string, unknown>)[slice] = value;
        }
      }
      // `bringUp` counts a `_persist` it cannot read as version -1 and migrates the blob, so this
      // alone loses no slice and leaves `lost` as it is.
      if (version.kind === 'unreadable') outer._persist = '{"version":';
      else if (version.kind !== 'none') {
        outer._persist = JSON.stringify({ version: version.version, rehydrated: true });
      }
      const whole = JSON.stringify(outer);
      const raw =
        blob.kind === 'kept'
          ? whole
          : blob.kind === 'truncated'
            ? whole.slice(0, blob.at % whole.length)
            : blob.text;

      const { state, storage } = await start(raw);

      // The search selection is never stored, so it always starts afresh.
      expect(state.search).toEqual(initialState.searchSelected);
      const aside = [...storage.items.entries()].filter(([key]) => key !== STORAGE_KEY);
      if (blob.kind !== 'kept') {
        // Whatever part of the blob was readable, each slice is readable now.
        for (const slice of slices) expect(state[slice]).toBeDefined();
        // A replacement can happen to equal the whole blob, and an empty text counts as nothing
        // stored, which sets nothing aside; both are left out.
        if (raw !== whole && raw !== '') {
          // Asks what `parseBlob` asks: a text that parses to an object is read slice by slice,
          // even when it holds no known slice, and so need not be set aside.
          const readable = (() => {
            try {
              const parsed: unknown = JSON.parse(raw);
              return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
            } catch {
              return false;
            }
          })();
          if (!readable) {
            for (const slice of slices) expect(state[slice]).toEqual(initialOf[slice]);
            expect(aside).toEqual([[expect.stringContaining(':unreadable:'), raw]]);
          }
        }
        return;
      }
      for (const slice of slices) {
        expect(state[slice]).toEqual(expected[slice] ?? initialOf[slice]);
      }
      // One copy at most, with the text exactly as stored, however many slices were lost.
      expect(aside).toEqual(lost ? [[expect.stringContaining(':unreadable:'), raw]] : []);
    }),
    { numRuns: 300 },
  );
});
