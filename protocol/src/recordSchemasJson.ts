import * as records from './records.ts';
import { envelopes } from './replies.ts';

/**
 * The text of `records.json`: every schema `records.ts` exports and the reply
 * envelopes of `replies.ts`, as plain JSON Schema.
 */
export function recordSchemasJson(): string {
  const schemas = {
    ...Object.fromEntries(
      Object.entries(records).filter(([, value]) => typeof value === 'object' && value !== null),
    ),
    ...envelopes,
  };
  return `${JSON.stringify(schemas, null, 2)}\n`;
}
