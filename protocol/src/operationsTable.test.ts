/**
 * The service's README describes the operations in a table; it must say what the protocol
 * says: every operation and no other, its method, the fields it needs, its limits and whether
 * it runs in a session.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FieldRule } from './fields';
import { operations, type OperationShape as Operation } from './operations';

/**
 * Read while the file loads, from two folders above this one, so a README that is missing stops
 * the whole file before a test is registered.
 */
const readme = readFileSync(join(__dirname, '..', '..', 'server', 'README.md'), 'utf8');

/** The rows of the table headed `| \`app\` | method | fields | reply |`. */
function tableRows(): { app: string; method: string; fields: string }[] {
  const lines = readme.split('\n');
  const head = lines.findIndex((line) => /^\|\s*`app`\s*\|\s*method\s*\|/.test(line));
  if (head < 0) throw new Error('no operations table in server/README.md');
  const rows = [];
  // The two lines skipped are the heading and the dashes under it; the first line without a
  // leading bar ends the table.
  for (const line of lines.slice(head + 2)) {
    if (!line.startsWith('|')) break;
    // A row opens with a bar, so the first piece of the split is empty and is dropped. Cells after
    // the third are ignored.
    const [app = '', method = '', fields = ''] = line
      .split('|')
      .slice(1)
      .map((cell) => cell.trim());
    rows.push({ app: app.replace(/`/g, ''), method, fields });
  }
  return rows;
}

const rows = tableRows();
/**
 * The cast widens each operation to the common shape, so that `session` can be read on those that
 * do not declare it.
 */
const all = Object.values(operations) as Operation[];
const rules = (operation: Operation) => Object.entries(operation.fields) as [string, FieldRule][];

describe('the operations table of server/README.md', () => {
  it('names every operation once, and no other', () => {
    // Sorting makes the order of the rows irrelevant, while a row given twice still makes the
    // lists differ.
    expect(rows.map((row) => row.app).sort()).toEqual(
      all.map((operation) => operation.name).sort(),
    );
  });

  describe.each(all.map((operation) => [operation.name, operation] as const))(
    '%s',
    (name, operation) => {
      // This runs while tests are being registered, so a missing row must not throw here; the
      // tests below fail instead.
      const row = rows.find((r) => r.app === name)!;
      const named = [...(row?.fields ?? '').matchAll(/`([a-z_]+)`/g)].map((match) => match[1]);

      it('has its method and its session', () => {
        expect(row.method).toBe(operation.method);
        expect(/\+ session/.test(row.fields)).toBe(operation.session === true);
      });

      it('names its fields: the required ones all, and none it does not read', () => {
        // A rule counts as required when it has no `optional` key at all.
        const required = rules(operation)
          .filter(([, rule]) => !('optional' in rule))
          .map(([field]) => field);
        expect(named.filter((field) => !(field in operation.fields))).toEqual([]);
        expect(required.filter((field) => !named.includes(field))).toEqual([]);
      });

      it('gives the limits the protocol sets', () => {
        for (const [field, rule] of rules(operation)) {
          // Only a range the table states is compared: `r_rating` (1–5) gives [1, 5]. The pattern
          // takes digits without a sign.
          const range = new RegExp(`\`${field}\` \\((\\d+)–(\\d+)`).exec(row.fields);
          if (range && 'min' in rule)
            expect([Number(range[1]), Number(range[2])]).toEqual([rule.min, rule.max]);
          // The commas that group thousands are removed before comparing, so 2,000 is read as
          // 2000.
          const longest = new RegExp(`\`${field}\` \\(at most ([\\d,]+) characters`).exec(
            row.fields,
          );
          if (longest && 'max' in rule)
            expect(Number(longest[1]!.replace(/,/g, ''))).toBe(rule.max);
        }
      });
    },
  );
});
