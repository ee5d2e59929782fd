/*
 * Serialises the imported JSON again and compares it as text, so the order of keys counts too.
 */
import { recordSchemas } from './recordSchemas';
import { recordSchemasJson } from './recordSchemasJson';

describe('the record schemas as JSON', () => {
  it('are the schemas of records.ts (npm --workspace protocol run records writes them again)', () => {
    expect(JSON.stringify(recordSchemas, null, 2) + '\n').toBe(recordSchemasJson());
  });
});
