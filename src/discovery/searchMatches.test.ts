import * as fc from 'fast-check';

import type { Restaurant } from '../service/records';
import { restaurantC, restaurants } from '../test/fixtures';
import { MATCHES_PAUSE, matchingRestaurants, prepareMatches } from './searchMatches';
import * as selection from './searchSelection';
import { searchResults, type SearchCriteria } from './searchSelection';

const nothing: SearchCriteria = { country: false, type: false, location: [], text: '' };

describe('matchingRestaurants', () => {
  // Values whose forms the search tells apart (a city 11 is not '11') or not (county 1 is '1';
  // false, '' and 0 are no choice): a kept answer for one must never serve another.
  const change = fc.oneof(
    fc.record({ country: fc.constantFrom<SearchCriteria['country']>(false, '', 0, 1, '1', '2') }),
    fc.record({ type: fc.constantFrom<SearchCriteria['type']>(false, 0, 3, '3', 4, '5') }),
    fc.record({
      location: fc.constantFrom<SearchCriteria['location']>(
        [],
        [11],
        ['11'],
        [21],
        ['21'],
        [12, 11],
      ),
    }),
  );

  it('answers what searchResults does, whatever was asked before over the same list', () => {
    fc.assert(
      fc.property(fc.array(change, { minLength: 1, maxLength: 8 }), (changes) => {
        // One selection changed a part at a time, as the form changes it.
        const list = [...restaurants];
        let criteria = nothing;
        for (const part of changes) {
          criteria = { ...criteria, ...part };
          expect(matchingRestaurants(list, criteria)).toEqual(searchResults(list, criteria));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('works a search out once, and again for another list or other criteria', () => {
    const list = [...restaurants];
    const pizza = { ...nothing, text: 'Pizz' };
    const first = matchingRestaurants(list, pizza);
    expect(matchingRestaurants(list, { ...pizza })).toBe(first);
    const later: Restaurant[] = list.map((record) => ({ ...record, name: `${record.name} Pizz` }));
    expect(matchingRestaurants(later, pizza)).toHaveLength(list.length);
    expect(matchingRestaurants(list, { ...pizza, country: 1 })).not.toBe(first);
  });
});

describe('prepareMatches', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('works the matches out once the selection has paused, unless called off', () => {
    const list = [...restaurants];
    const search = jest.spyOn(selection, 'searchResults');
    const lunca = { ...nothing, text: 'Lunca' };
    const pizza = { ...nothing, text: 'pizza' };
    const cancel = prepareMatches(list, lunca);
    prepareMatches(list, pizza);
    cancel();
    jest.advanceTimersByTime(MATCHES_PAUSE - 1);
    expect(search).not.toHaveBeenCalled();
    // Then in idle time: a task of its own where there is no idle callback.
    jest.advanceTimersByTime(1);
    jest.runOnlyPendingTimers();
    expect(search.mock.calls).toEqual([[list, pizza]]);
    // The tap on Search finds them ready.
    expect(matchingRestaurants(list, pizza).map((record) => record.name)).toEqual([
      restaurantC.name,
    ]);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('runs what follows in an idle task after the matches, unless called off before it', () => {
    const search = jest.spyOn(selection, 'searchResults');
    const pizza = { ...nothing, text: 'pizza' };
    const drawn = jest.fn();
    prepareMatches([...restaurants], pizza, drawn);
    jest.advanceTimersByTime(MATCHES_PAUSE);
    jest.runOnlyPendingTimers();
    expect(search).toHaveBeenCalledTimes(1);
    expect(drawn).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(drawn).toHaveBeenCalledTimes(1);

    // Called off between the matches and what follows: the matches stay, nothing follows.
    const later = jest.fn();
    const cancel = prepareMatches([...restaurants], pizza, later);
    jest.advanceTimersByTime(MATCHES_PAUSE);
    jest.runOnlyPendingTimers();
    expect(search).toHaveBeenCalledTimes(2);
    cancel();
    jest.runAllTimers();
    expect(later).not.toHaveBeenCalled();
  });
});
