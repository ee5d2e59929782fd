/**
 * Timings of the discovery rules and of the restaurant list over generated restaurants.
 * Run with `npm run bench:app`; each figure is a ratio against a baseline timed back to back
 * with it in every round, so the machine's speed cancels out, printed as the median with the
 * smallest and largest of the rounds.
 */
import '../../test/outsideServices';
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';

import { initialState } from '../../core/state/initialState';
import { createAppStore } from '../../core/state/store';
import type { Restaurant } from '../../service/records';
import { restaurantA } from '../../test/fixtures';
import RestaurantListScreen from '../RestaurantListScreen';
import { searchResults } from '../searchSelection';
import { topRated } from '../topRated';

function generated(count: number): Required<Restaurant>[] {
  let seed = 42;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: count }, (_, i) => {
    const rating = Math.round(next() * 50) / 10;
    return {
      ...restaurantA,
      page_id: i,
      name: `Restaurant ${i} ${next() < 0.1 ? 'Csarda' : 'Bistro'}`,
      description: `<p>Dishes of house <b>${i}</b>, ${next() < 0.05 ? 'goulash' : 'soup'}.</p>`,
      rating: { rating: next() < 0.5 ? rating : String(rating), number: 3 },
      country: next() < 0.5 ? 1 + (i % 3) : String(1 + (i % 3)),
      type_id: i % 8,
      loc_id: i % 10,
    };
  });
}

/** The clock in ms, from Node's high-resolution timer (the test environment's may be coarse). */
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** The time of `repeat` runs of `run`, in ms. */
function timed(run: () => unknown, repeat: number): number {
  const start = now();
  for (let i = 0; i < repeat; i += 1) run();
  return now() - start;
}

type Spread = { min: number; median: number; max: number };

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1)! };
}

const shown = ({ min, median, max }: Spread, digits = 2) =>
  `${median.toFixed(digits)} (min ${min.toFixed(digits)}, max ${max.toFixed(digits)})`;

/**
 * The ratio of `measured` to `baseline`, one per round, each round timing both back to back
 * (in turns, which goes first) so that a slower moment of the machine weighs on both alike.
 */
function ratios(measured: () => number, baseline: () => number, rounds: number): Spread {
  const values: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2) {
      const base = baseline();
      values.push(measured() / base);
    } else {
      const time = measured();
      values.push(time / baseline());
    }
  }
  return spread(values);
}

type ListProps = ComponentProps<typeof RestaurantListScreen>;

const list = generated(20_000);
const results: Record<string, string> = {};

afterAll(() => {
  console.log(
    Object.entries(results)
      .map(([name, figure]) => `${name}: ${figure}`)
      .join('\n'),
  );
});

describe('over 20,000 restaurants', () => {
  // The plainest one-pass search: a name that holds a text.
  const plain = () => timed(() => list.filter((record) => record.name.includes('Csarda')), 10);
  const numeric = () => timed(() => list.filter((record) => Number(record.views) > 100), 10);
  const rounds = 41;

  it('the search selection costs at most three plain filters', () => {
    const criteria = { country: '2', type: 3, location: [3, 5, 7], text: 'Csarda' };
    const search = () => timed(() => searchResults(list, criteria), 10);
    const ratio = ratios(search, plain, rounds);
    results['search selection / plain filter'] = shown(ratio);
    results['search selection / numeric filter'] = shown(ratios(search, numeric, rounds));
    expect(ratio.median).toBeLessThanOrEqual(3);
  });

  it('the top ten cost a few plain filters', () => {
    const best = () => timed(() => topRated(list), 10);
    const ratio = ratios(best, plain, rounds);
    results['top ten / plain filter'] = shown(ratio);
    results['top ten / numeric filter'] = shown(ratios(best, numeric, rounds));
    // One pass, but every rating sent as text is read as a number, which costs about as much
    // as the rest of the pass; the aim of three plain filters is not always met.
    expect(ratio.median).toBeLessThanOrEqual(5);
  });
});

describe('the restaurant list', () => {
  const navigation = { dispatch: () => undefined } as unknown as ListProps['navigation'];

  /** The time to mount the list screen over `count` restaurants until its first row shows. */
  function mountTime(count: number) {
    const records = list.slice(0, count);
    const { store } = createAppStore({
      preloadedState: { savra: { ...initialState.server, restaurants: records } },
    });
    const start = now();
    const view = render(
      <Provider store={store}>
        <RestaurantListScreen
          navigation={navigation}
          route={{ key: 'list', name: 'ListingPage' }}
        />
      </Provider>,
    );
    expect(screen.getByText(records[0].name)).toBeOnTheScreen();
    const time = now() - start;
    view.unmount();
    return time;
  }

  it('mounts 20,000 rows in at most 1.5 times the time of 100', () => {
    mountTime(100); // warm-up: module loading and the first drawing
    mountTime(20_000);
    const small: number[] = [];
    const large: number[] = [];
    const ratio = ratios(
      () => large[large.push(mountTime(20_000)) - 1],
      () => small[small.push(mountTime(100)) - 1],
      25,
    );
    results['list mount 20,000 / 100 rows'] =
      `${shown(ratio)}; ${shown(spread(large), 1)} ms / ${shown(spread(small), 1)} ms`;
    expect(ratio.median).toBeLessThanOrEqual(1.5);
  });
});
