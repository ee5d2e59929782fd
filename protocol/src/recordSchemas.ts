/**
 * The record schemas as plain JSON Schema, for a reader that needs no TypeBox
 * when it runs (the app reads them leniently with `lenient.ts`). The JSON is
 * written from `records.ts` by `npm --workspace protocol run records`, and a
 * test holds it to them; its types are those of the TypeBox schemas.
 */
import type { TArray, TObject, TProperties, TSchema } from '@sinclair/typebox/type';

import type * as records from './records.ts';
import type { envelopes } from './replies.ts';
import written from './records.json';

/** Every record schema of `records.ts` and every reply envelope of `replies.ts`, by its name there. */
export type RecordSchemas = {
  [
    K in keyof typeof records as (typeof records)[K] extends TSchema ? K : never
  ]: (typeof records)[K];
} & typeof envelopes;

export const recordSchemas = written as unknown as RecordSchemas;

/** A record of `schema`'s fields and these: a client's own record made of one of the protocol's. */
export function withFields<P extends TProperties, Q extends TProperties>(
  schema: TObject<P>,
  fields: Q,
): TObject<P & Q> {
  return {
    type: 'object',
    properties: { ...schema.properties, ...fields },
    required: [...(schema.required ?? []), ...Object.keys(fields)],
    additionalProperties: false,
  } as unknown as TObject<P & Q>;
}

/** A list of entries of `schema`. */
export function listOf<S extends TSchema>(schema: S): TArray<S> {
  return { type: 'array', items: schema } as unknown as TArray<S>;
}
