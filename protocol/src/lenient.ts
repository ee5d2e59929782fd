/**
 * Records read leniently, as a client reads what it stores and what a service
 * of another version may send: derived from the record schemas and their marks
 * (`identifying`, `reading`, see records.ts).
 *
 * - A record is an object holding its identifying fields in their form; else
 *   it is no record of its kind (`null`).
 * - Any other field the schema names is left out when it has the wrong form.
 * - A list keeps its entries of the right kind.
 * - Fields the schema does not name stay as sent; a record that needs nothing
 *   left out is handed back as it came.
 *
 * The schemas are read as plain JSON Schema (their `type`), so the checks work
 * on TypeBox's objects and on the same schemas as JSON (`recordSchemas.ts`).
 *
 * Forms: text is any text (of at least `minLength`); a number is a finite
 * number or any text; a boolean, a flag, is a boolean, a number or a text; an
 * identifier a number or a text that is not empty.
 */
import type {
  Static,
  TArray,
  TBoolean,
  TInteger,
  TNumber,
  TObject,
  TProperties,
  TSchema,
} from '@sinclair/typebox/type';

import type { Identifying, Reading } from './records.ts';

/** An identifier as a lenient reader takes it: a number or its text. */
export type Identifier = number | string;

/** One weekday's hours: closed (empty text, list or object) or a start and an end time. */
export type LenientDayHours = '' | [] | Record<string, never> | { start: string; end: string };

/** Opening hours keyed "1" (Monday) to "7" (Sunday), or one of the forms that say there are none. */
export type LenientHours = Record<string, LenientDayHours> | null | false | 0 | '';

type Flat<T> = { [K in keyof T]: T[K] };

type IdentifyingKeys<P extends TProperties> = {
  [K in keyof P]: P[K] extends Identifying ? K : never;
}[keyof P];

/** A record as a lenient reader takes it. */
export type LenientRecord<P extends TProperties> = Flat<
  { [K in IdentifyingKeys<P>]: Lenient<P[K]> } & {
    [K in Exclude<keyof P, IdentifyingKeys<P>>]?: Lenient<P[K]>;
  }
> & { [field: string]: unknown };

/** The type a lenient reader gives a value of schema `S`. */
export type Lenient<S> = S extends { reading: 'identifier' | 'account' }
  ? Identifier
  : S extends { reading: 'flag' }
    ? boolean | number | string
    : S extends { reading: 'hours' }
      ? LenientHours
      : S extends TArray<infer I>
        ? Lenient<I>[]
        : S extends TObject<infer P>
          ? LenientRecord<P>
          : S extends TNumber | TInteger
            ? number | string
            : S extends TBoolean
              ? boolean | number | string
              : S extends TSchema
                ? Static<S>
                : never;

/** Gives the value to keep, or `undefined` when the value is not of the form. */
type FieldCheck = (value: unknown) => unknown;

/** Gives the record to keep, or `null` when the value is no record of its kind. */
export type RecordCheck<T> = (value: unknown) => T | null;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const numeric: FieldCheck = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
    ? value
    : undefined;

const identifier: FieldCheck = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value)
    ? value
    : undefined;

const flag: FieldCheck = (value) =>
  typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
    ? value
    : undefined;

const readings: Record<Reading, FieldCheck> = {
  identifier,
  /** The number 0 names no one; the text "0" does. */
  account: (value) => (value === 0 ? undefined : identifier(value)),
  flag,
  hours: (value) =>
    typeof value === 'object' || value === '' || value === 0 || value === false ? value : undefined,
};

/** The entries of a list that pass `check`; the list itself when all of them do. */
export function keepEntries<T>(list: readonly unknown[], check: RecordCheck<T>): T[] {
  let kept: T[] | null = null;
  list.forEach((entry, index) => {
    const checked = check(entry);
    if (checked !== null && checked === entry && kept === null) return;
    kept ??= list.slice(0, index) as T[];
    if (checked !== null) kept.push(checked);
  });
  return kept ?? (list as T[]);
}

function fieldCheck(schema: TSchema): FieldCheck {
  const reading = (schema as { reading?: Reading }).reading;
  if (reading) return readings[reading];
  switch (schema.type) {
    case 'string': {
      const min = (schema.minLength as number | undefined) ?? 0;
      return (value) => (typeof value === 'string' && value.length >= min ? value : undefined);
    }
    case 'number':
    case 'integer':
      return numeric;
    case 'boolean':
      return flag;
    case 'array': {
      const entry = fieldCheck((schema as TArray).items);
      const entryRecord: RecordCheck<unknown> = (value) => entry(value) ?? null;
      return (value) => (Array.isArray(value) ? keepEntries(value, entryRecord) : undefined);
    }
    case 'object': {
      const check = lenientCheck(schema as TObject);
      return (value) => check(value) ?? undefined;
    }
    default:
      throw new Error(`no lenient reading of the schema ${JSON.stringify(schema)}`);
  }
}

/** The lenient check of records of `schema`. */
export function lenientCheck<P extends TProperties>(
  schema: TObject<P>,
): RecordCheck<LenientRecord<P>> {
  const fields = Object.entries(schema.properties).map(
    ([name, field]) =>
      [name, fieldCheck(field), (field as Partial<Identifying>).identifying] as const,
  );
  const required = fields.filter(([, , identifying]) => identifying);
  const optional = fields.filter(([, , identifying]) => !identifying);
  return (value) => {
    if (!isRecord(value)) return null;
    let copy: Record<string, unknown> | null = null;
    for (const [field, check] of required) {
      const checked = check(value[field]);
      if (checked === undefined) return null;
      if (checked !== value[field]) (copy ??= { ...value })[field] = checked;
    }
    for (const [field, check] of optional) {
      const sent = value[field];
      if (sent === undefined) continue;
      const checked = check(sent);
      if (checked === sent) continue;
      copy ??= { ...value };
      if (checked === undefined) delete copy[field];
      else copy[field] = checked;
    }
    return (copy ?? value) as LenientRecord<P>;
  };
}
