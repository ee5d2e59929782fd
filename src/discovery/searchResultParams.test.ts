/*
 * Checks that a search selection survives being written into the results address and read back.
 * The first table sends each selection through `selectionParams`, the navigation library's path
 * writer and parser with the app's own linking configuration, and then `paramsSelection`, and
 * compares both the address and the selection that returns. The other tests skip the address and
 * hand parameters straight to `paramsSelection`, to cover repeated keys, missing values and absent
 * city options.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from '../core/navigation/linking';
import type { SearchResultParams } from '../core/routes/routes';
import { searchOptions } from '../test/fixtures';
import { paramsSelection, selectionParams } from './searchResultParams';
import type { SearchCriteria } from './searchSelection';

const nothing: SearchCriteria = { country: false, type: false, location: [], text: '' };

/** The results route's parameters after a trip through the browser's address and back. */
function throughAddress(params: SearchResultParams) {
  const state = { routes: [{ name: 'SearchResult', params }] };
  const path = getPathFromState(state, linking.config);
  const back = getStateFromPath(path, linking.config)!;
  // The last route is the one the address leads to, as a linking configuration may put an initial
  // route beneath it. An address without a query leaves `params` unset, hence the empty object.
  const route = back.routes[back.routes.length - 1];
  return { path, params: (route.params ?? {}) as SearchResultParams };
}

describe('the search selection in the results address', () => {
  // County and type come back as text, which the results compare loosely; cities come back
  // in their own form, which they compare exactly.
  it.each<[string, Partial<SearchCriteria>, string, Partial<SearchCriteria>?]>([
    ['an empty selection', {}, '/search/results'],
    [
      'text as typed, blanks and case kept',
      { text: 'Mio & co ' },
      '/search/results?text=Mio%20%26%20co%20',
    ],
    [
      'county and type as numbers',
      { country: 1, type: 5 },
      '/search/results?county=1&type=5',
      { country: '1', type: '5' },
    ],
    ['county and type as text', { country: '2', type: '4' }, '/search/results?county=2&type=4'],
    ['one city sent as a number', { location: [12] }, '/search/results?city=12'],
    [
      'cities in the order chosen, numbers and text',
      { location: ['21', 11] },
      '/search/results?city=21&city=11',
    ],
    ['a city no option holds stays text', { location: ['99'] }, '/search/results?city=99'],
    [
      'everything at once',
      { text: 'Pizz', country: 1, type: 5, location: [12] },
      '/search/results?text=Pizz&county=1&type=5&city=12',
      { country: '1', type: '5' },
    ],
  ])('%s comes back from the address', (_case, chosen, address, asText = {}) => {
    const selection = { ...nothing, ...chosen };
    const { path, params } = throughAddress(selectionParams(selection));
    expect(path).toBe(address);
    // `asText` is spread last, so a row names only the parts that change form: county 1 returns as
    // '1'. Cities must return unchanged: ['21', 11] travels as city=21&city=11, and each id then
    // takes the `loc_id` of its option, text for '21' and a number for 11.
    expect(paramsSelection(params, searchOptions.location)).toEqual({ ...selection, ...asText });
  });

  // The `as never` casts let through arrays and nulls that the parameter types rule out but a
  // parsed address can hold.
  it.each<[string, SearchResultParams, Partial<SearchCriteria>]>([
    [
      'a key named twice counts once',
      { text: ['a', 'b'] as never, county: ['3', '4'] as never },
      { text: 'a', country: '3' },
    ],
    ['a key without a value is no choice', { text: null as never, county: null as never }, {}],
    ['empty county and type are no choice', { county: '', type: '' }, {}],
    ['a city given as the text of a number takes the number', { city: '11' }, { location: [11] }],
  ])('%s', (_case, params, expected) => {
    expect(paramsSelection(params, searchOptions.location)).toEqual({ ...nothing, ...expected });
  });

  // With no option to take a `loc_id` from, each id falls back to the text in the address.
  it('keeps city ids as text while no options are stored', () => {
    expect(paramsSelection({ city: ['11', '21'] }, []).location).toEqual(['11', '21']);
  });
});
