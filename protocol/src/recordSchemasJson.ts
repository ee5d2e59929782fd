import * as records from './records.ts';

/** The text of `records.json`: every schema `records.ts` exports, as plain JSON Schema. */
export function recordSchemasJson(): string {
  const schemas = Object.fromEntries(
    Object.entries(records).filter(([, value]) => typeof value === 'object' && value !== null),
  );
  return `${JSON.stringify(schemas, null, 2)}\n`;
}
