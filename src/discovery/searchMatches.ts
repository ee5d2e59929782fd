import type { Restaurant } from '../service/records';
import { isChosen, searchResults, type SearchCriteria } from './searchSelection';
import { idleAfter, whenIdle } from '../core/idleTime';
import { searchTexts } from './searchTexts';

/**
 * A text for the criteria such that two criteria with the same text get the same matches from
 * `searchResults`: county and type as text (both are compared loosely with the records'
 * values), cities by value and form, the text as typed.
 */
export function criteriaKey({ country, type, location, text }: SearchCriteria): string {
  return JSON.stringify([
    isChosen(country) ? String(country) : '',
    isChosen(type) ? String(type) : '',
    location,
    text,
  ]);
}

type Matches = { key: string; results: Restaurant[] };

/** The last search worked out over each list, kept only while the list is. */
const lastMatches = new WeakMap<readonly Restaurant[], Matches>();

/**
 * `searchResults` of the list for the criteria, worked out once: asking again for the same
 * list and criteria (the results screen after the form has got them ready) answers the same
 * array at once. Only the last criteria asked over a list are kept.
 */
export function matchingRestaurants(
  restaurants: readonly Restaurant[],
  criteria: SearchCriteria,
): Restaurant[] {
  const key = criteriaKey(criteria);
  const last = lastMatches.get(restaurants);
  if (last?.key === key) return last.results;
  const results = searchResults(restaurants, criteria);
  lastMatches.set(restaurants, { key, results });
  return results;
}

/** How long the selection must stay the same before its matches are worked out, in ms. */
export const MATCHES_PAUSE = 150;

/**
 * Works out the matches of `criteria` over the list ahead of the tap that shows them: once
 * the selection has stayed the same for MATCHES_PAUSE ms, when the main thread is idle, and
 * the list's search texts first. `thenIdle`, when given, runs in the next idle time after
 * that, in a task of its own (the results screen drawn ahead with them). Answers a function
 * that calls it off (the selection changed, the form went away); matches already made stay.
 */
export function prepareMatches(
  restaurants: readonly Restaurant[],
  criteria: SearchCriteria,
  thenIdle?: () => void,
): () => void {
  let cancelNext: (() => void) | undefined;
  const cancel = idleAfter(MATCHES_PAUSE, () => {
    searchTexts(restaurants);
    matchingRestaurants(restaurants, criteria);
    if (thenIdle) cancelNext = whenIdle(thenIdle, 1000);
  });
  return () => {
    cancel();
    cancelNext?.();
  };
}
