/** Whether a value is exactly what a schema of the protocol says, for tests of both sides. */
import type { TSchema } from '@sinclair/typebox/type';
import { Value } from '@sinclair/typebox/value';

/** Where and how `value` differs from `schema`, at most `limit` of them; empty when it conforms. */
export function mismatches(schema: TSchema, value: unknown, limit = 5): string[] {
  const found: string[] = [];
  for (const error of Value.Errors(schema, value)) {
    found.push(`${error.path || '/'}: ${error.message}`);
    if (found.length >= limit) break;
  }
  return found;
}
