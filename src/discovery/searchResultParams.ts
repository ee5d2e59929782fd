import type { SearchResultParams } from '../core/routes/routes';
import type { CityOption } from '../service/records';
import { isChosen, type SearchCriteria } from './searchSelection';

/**
 * The results route's parameters for a selection: only what is chosen, every value as text;
 * `openNow` asks for the restaurants open at the moment only.
 */
export function selectionParams(
  { text, country, type, location }: SearchCriteria,
  openNow = false,
) {
  const params: SearchResultParams = {};
  if (text !== '') params.text = text;
  if (isChosen(country)) params.county = String(country);
  if (isChosen(type)) params.type = String(type);
  if (location.length > 0) params.city = location.map(String);
  if (openNow) params.open = '1';
  return params;
}

/** Whether the results route asks for the restaurants open at the moment only. */
export function asksOpenNow(params: SearchResultParams | undefined): boolean {
  return firstText(params?.open) === '1';
}

/** An address may repeat a key or name it without a value: the first text counts. */
function firstText(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

function texts(value: unknown): string[] {
  return (Array.isArray(value) ? value : [value]).filter(
    (entry): entry is string => typeof entry === 'string',
  );
}

/**
 * The selection the results route's parameters carry. County and type are compared loosely, so
 * their text serves; cities are compared exactly, so each takes back the `loc_id` of the option
 * it was written from, and stays text when no option has it.
 */
export function paramsSelection(
  params: SearchResultParams,
  cityOptions: readonly CityOption[],
): SearchCriteria {
  return {
    text: firstText(params.text) ?? '',
    country: firstText(params.county) || false,
    type: firstText(params.type) || false,
    location: texts(params.city).map(
      (id) => cityOptions.find((option) => String(option.loc_id) === id)?.loc_id ?? id,
    ),
  };
}
