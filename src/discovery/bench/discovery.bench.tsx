/**
 * Timings of the discovery rules and of the restaurant list over generated restaurants.
 * Run with `npx jest --testMatch '**\/*.bench.tsx' src/discovery/bench`; each figure is a ratio
 * against a baseline measured in the same run, so the machine's speed cancels out.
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

/** The median of `rounds` timings of `repeat` runs of `run`, in ms. */
function median(run: () => unknown, rounds = 31, repeat = 20): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = now();
    for (let i = 0; i < repeat; i += 1) run();
    times.push(now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

type ListProps = ComponentProps<typeof RestaurantListScreen>;

const list = generated(10_000);
const results: Record<string, string> = {};

afterAll(() => {
  console.log(
    Object.entries(results)
      .map(([name, figure]) => `${name}: ${figure}`)
      .join('\n'),
  );
});

describe('over 10,000 restaurants', () => {
  // The plainest one-pass search: a name that holds a text.
  const baseline = () => median(() => list.filter((record) => record.name.includes('Csarda')));
  const trivial = () => median(() => list.filter((record) => Number(record.views) > 100));

  it('the search selection costs at most three plain filters', () => {
    const criteria = { country: '2', type: 3, location: [3, 5, 7], text: 'Csarda' };
    const time = median(() => searchResults(list, criteria));
    const ratio = time / baseline();
    results['search selection / plain filter'] = ratio.toFixed(2);
    results['search selection / numeric filter'] = (time / trivial()).toFixed(2);
    expect(ratio).toBeLessThanOrEqual(3);
  });

  it('the top ten cost a few plain filters', () => {
    const time = median(() => topRated(list));
    const ratio = time / baseline();
    results['top ten / plain filter'] = ratio.toFixed(2);
    results['top ten / numeric filter'] = (time / trivial()).toFixed(2);
    // One pass, but every rating sent as text is read as a number, which costs about as much
    // as the rest of the pass; the aim of three plain filters is not always met.
    expect(ratio).toBeLessThanOrEqual(5);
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

  it('mounts 10,000 rows in at most 1.5 times the time of 100', () => {
    mountTime(100); // warm-up: module loading and the first drawing
    const small: number[] = [];
    const large: number[] = [];
    for (let round = 0; round < 9; round += 1) {
      small.push(mountTime(100));
      large.push(mountTime(10_000));
    }
    const mid = (times: number[]) => times.sort((a, b) => a - b)[4];
    const ratio = mid(large) / mid(small);
    results['list mount 10,000 / 100 rows'] =
      `${ratio.toFixed(2)} (${mid(large).toFixed(1)} ms / ${mid(small).toFixed(1)} ms)`;
    expect(ratio).toBeLessThanOrEqual(1.5);
  });
});
