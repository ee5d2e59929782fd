// Writes src/records.json: the record schemas of src/records.ts as plain JSON Schema.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { recordSchemasJson } from '../src/recordSchemasJson.ts';

const file = path.join(import.meta.dirname, '..', 'src', 'records.json');
writeFileSync(file, recordSchemasJson());
console.log(`wrote ${file}`);
