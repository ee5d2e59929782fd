/*
 * Pins down which restaurants a selection finds, and how chosen cities are named and toggled. The
 * tables run single cases over the shared fixtures, whose ids are partly numbers and partly text,
 * so they tell loose comparison from exact. The separator and later-list tests guard the joined,
 * kept texts that `searchResults` looks through. A property test then holds that fast path against
 * `searchMatcher`, which looks in the name and the description separately.
 */
import {
  restaurantA,
  restaurantB,
  restaurantC,
  restaurants,
  searchOptions,
} from '../test/fixtures';
import * as fc from 'fast-check';

import type { Restaurant } from '../service/records';
import {
  chosenCityNames,
  searchMatcher,
  searchResults,
  toggleCity,
  type SearchCriteria,
} from './searchSelection';
import { TEXT_SEPARATOR } from './searchTexts';

const nothing: SearchCriteria = { country: false, type: false, location: [], text: '' };
const names = (list: Restaurant[]) => list.map((record) => record.name);
const [A, B, C] = [restaurantA.name, restaurantB.name, restaurantC.name];

describe('searchResults', () => {
  // Each row changes only some parts of `nothing`. County and type match across forms, so '1'
  // finds the records holding 1, while a city must match in form too: 21 misses the record holding
  // '21'. Results keep list order, so cities [12, 11] still give the record of city 11 first.
  it.each<[string, Partial<SearchCriteria>, string[]]>([
    ['nothing chosen shows every restaurant in list order', {}, [A, B, C]],
    ['county as text matches numbers', { country: '1' }, [A, C]],
    ['county as number matches text', { country: 2 }, [B]],
    ['empty county text is no choice', { country: '' }, [A, B, C]],
    ['county zero is no choice', { country: 0 }, [A, B, C]],
    ['type as text matches a number', { type: '3' }, [A]],
    ['type as number matches text', { type: 4 }, [B]],
    ['cities match exactly', { location: [12, 11] }, [A, C]],
    ['city as number does not match text', { location: [21] }, []],
    ['city as text does not match a number', { location: ['11'] }, []],
    ['city as text matches text', { location: ['21'] }, [B]],
    ['text inside the name', { text: 'Lunca' }, [B]],
    ['text differing in case finds nothing', { text: 'lunca' }, []],
    ['text in the description, any case of the name', { text: 'pizza' }, [C]],
    ['text only inside an HTML tag', { text: '<b>' }, [A]],
    ['text is not trimmed', { text: 'Mio ' }, []],
    ['text is not split into words', { text: 'Bistro river' }, []],
    ['all tests together', { country: 1, type: 5, location: [12], text: 'Pizz' }, [C]],
    ['one failing test rules a record out', { country: 1, type: 4 }, []],
  ])('%s', (_case, chosen, expected) => {
    expect(names(searchResults(restaurants, { ...nothing, ...chosen }))).toEqual(expected);
  });

  it('finds nothing in an empty restaurant list', () => {
    expect(searchResults([], nothing)).toEqual([]);
  });

  // Joined without a separator, 'ab' and 'cd' would read 'abcd' and 'bc' would be found across the
  // border. A text that itself holds the separator would match the joined form, so `searchResults`
  // leaves it to the field-by-field test.
  it.each<[string, string, boolean]>([
    ['text across the end of the name and the start of the description', 'bc', false],
    ['text holding the separator', `b${TEXT_SEPARATOR}c`, false],
    ['text at the end of the name', 'b', true],
    ['text at the start of the description', 'c', true],
  ])('the name and the description stay apart: %s', (_case, text, found) => {
    const record = { ...restaurantA, name: 'ab', description: 'cd' };
    expect(searchResults([record], { ...nothing, text })).toEqual(found ? [record] : []);
  });

  // Search texts are kept per array, so the changed record is found only because `later` is
  // another array. The last search shows that the first list still has its own texts.
  it('searches a list that arrives later by its own texts', () => {
    const first = [restaurantA, restaurantB];
    expect(names(searchResults(first, { ...nothing, text: 'goulash' }))).toEqual([]);
    const later = [{ ...restaurantA, description: '<p>goulash</p>' }, restaurantB];
    expect(names(searchResults(later, { ...nothing, text: 'goulash' }))).toEqual([A]);
    expect(names(searchResults(first, { ...nothing, text: 'goulash' }))).toEqual([]);
  });

  it('finds what the record-by-record rule finds, for any names, descriptions and text', () => {
    // The small alphabet makes hits frequent, and it includes the separator itself. Undefined,
    // null and 7 stand for fields that are not text: they join as empty and must match nothing.
    const field = fc.oneof(
      fc.string({ unit: fc.constantFrom('a', 'b', 'ő', '<', TEXT_SEPARATOR), maxLength: 6 }),
      fc.constantFrom(undefined, null, 7),
    );
    // With county 1 chosen, records of county '2' drop out between others, which would expose a
    // text looked up by a position in the filtered list instead of the whole one.
    const record = fc.record({ name: field, description: field, country: fc.constantFrom(1, '2') });
    fc.assert(
      fc.property(
        fc.array(record, { minLength: 1, maxLength: 8 }),
        fc.string({
          unit: fc.constantFrom('a', 'b', 'ő', '<', TEXT_SEPARATOR),
          minLength: 1,
          maxLength: 2,
        }),
        fc.constantFrom<SearchCriteria['country']>(false, 1),
        (fields, text, country) => {
          // The running `page_id` tells apart records that are otherwise equal, so a wrong pick
          // among them shows.
          const list = fields.map(
            (parts, i) => ({ ...restaurantA, page_id: i, ...parts }) as Restaurant,
          );
          const criteria = { ...nothing, country, text };
          expect(searchResults(list, criteria)).toEqual(list.filter(searchMatcher(criteria)));
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('chosenCityNames', () => {
  // Names follow the order of choosing, not that of the options; 99 has no option and is skipped,
  // and '11' does not find the option whose id is the number 11.
  it.each<[string, SearchCriteria['location'], string[]]>([
    ['B then A shows as B, A', [12, 11], ['Belényes', 'Nagyvárad']],
    ['a value without an option adds no name', [99, '21'], ['Szatmárnémeti']],
    ['the form must match too', ['11'], []],
    ['none chosen', [], []],
  ])('%s', (_case, location, expected) => {
    expect(chosenCityNames(location, searchOptions.location)).toEqual(expected);
  });
});

describe('toggleCity', () => {
  it.each<[string, SearchCriteria['location'], number | string, SearchCriteria['location']]>([
    ['appends a new city at the end', [12], 11, [12, 11]],
    ['removes a chosen city', [12, 11, '21'], 11, [12, '21']],
    ['a number is not its text', ['11'], 11, ['11', 11]],
  ])('%s', (_case, before, id, after) => {
    // The copy shows that `toggleCity` answers a new array and leaves the one it was given
    // untouched.
    const copy = [...before];
    expect(toggleCity(before, id)).toEqual(after);
    expect(before).toEqual(copy);
  });
});
