import {
  restaurantA,
  restaurantB,
  restaurantC,
  restaurants,
  searchOptions,
} from '../test/fixtures';
import type { Restaurant } from '../service/records';
import { chosenCityNames, searchResults, toggleCity, type SearchCriteria } from './searchSelection';

const nothing: SearchCriteria = { country: false, type: false, location: [], text: '' };
const names = (list: Restaurant[]) => list.map((record) => record.name);
const [A, B, C] = [restaurantA.name, restaurantB.name, restaurantC.name];

describe('searchResults', () => {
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
});

describe('chosenCityNames', () => {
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
    const copy = [...before];
    expect(toggleCity(before, id)).toEqual(after);
    expect(before).toEqual(copy);
  });
});
