import type { SearchSelection } from '../core/state/types';
import type { CityOption, Identifier, Restaurant } from '../service/records';
import { identifierMatcher } from '../service/identifiers';
import { searchTexts, TEXT_SEPARATOR } from './searchTexts';

/** The part of the search selection the results are worked out from. */
export type SearchCriteria = Pick<SearchSelection, 'country' | 'type' | 'location' | 'text'>;

/** A county or type choice counts when it is not false, not empty and not zero. */
export function isChosen(value: Identifier | false | null | undefined): value is Identifier {
  return value !== false && value !== '' && value !== 0 && value !== null && value !== undefined;
}

function contains(field: unknown, text: string) {
  return typeof field === 'string' && field.includes(text);
}

/**
 * The test a restaurant must pass to be a result: county and type loosely equal to the
 * chosen ones, city exactly one of the chosen ones (value and form), and the text, as
 * typed, inside the name or the raw HTML of the description. Unset parts pass everything.
 */
export function searchMatcher({ country, type, location, text }: SearchCriteria) {
  const inCounty = isChosen(country) ? identifierMatcher(country) : null;
  const ofType = isChosen(type) ? identifierMatcher(type) : null;
  const cities = location.length > 0 ? new Set<Identifier>(location) : null;
  return (record: Restaurant) =>
    (!inCounty || inCounty(record.country)) &&
    (!ofType || ofType(record.type_id)) &&
    (!cities || (record.loc_id !== undefined && cities.has(record.loc_id))) &&
    (text === '' || contains(record.name, text) || contains(record.description, text));
}

/**
 * The restaurants that match the selection, in list order: `searchMatcher`'s test, with the
 * text looked for in the list's prepared search texts (`searchTexts`).
 */
export function searchResults<R extends Restaurant>(
  restaurants: readonly R[],
  criteria: SearchCriteria,
): R[] {
  const { text } = criteria;
  if (text === '' || text.includes(TEXT_SEPARATOR))
    return restaurants.filter(searchMatcher(criteria));
  const others = searchMatcher({ ...criteria, text: '' });
  const texts = searchTexts(restaurants);
  return restaurants.filter((record, index) => others(record) && texts[index]!.includes(text));
}

/** The names of the chosen cities in the order chosen; a value without an option adds none. */
export function chosenCityNames(location: readonly Identifier[], options: readonly CityOption[]) {
  return location.flatMap((id) => {
    const option = options.find((entry) => entry.loc_id === id);
    return option ? [option.name] : [];
  });
}

/** The city list after a tap on `id`: a chosen city leaves it, any other joins at its end. */
export function toggleCity(location: readonly Identifier[], id: Identifier): Identifier[] {
  return location.includes(id) ? location.filter((entry) => entry !== id) : [...location, id];
}
