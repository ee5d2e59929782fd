/**
 * Reads a JSON text that holds a long list of records (the region's restaurants, tens of
 * megabytes) record by record, in short slices of time (`inPieces`), so that parsing never
 * holds the thread for long: the text is cut into the records' own texts by a scan that only
 * follows strings and brackets, and each record is parsed and checked alone. The text is
 * either the list itself (`[…]`) or an object holding it under `listField` beside other,
 * small fields, which are parsed whole.
 */
import { eachInPieces } from './inPieces';
import type { RecordCheck } from './recordChecks';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/** What the scan found beside the entries. */
type Found = Pick<PiecesRead<unknown>, 'form' | 'fields' | 'hasList'>;

/** What a list text came to: its records of the kind, how many it held, its other fields. */
export type PiecesRead<T> = {
  records: T[];
  /** How many entries the list held, of any kind. */
  entries: number;
  /** The object's other fields; empty when the text is the list itself. */
  fields: Record<string, unknown>;
  /** False when the object held no list under `listField`. */
  hasList: boolean;
  /** Whether the text was the list itself or an object holding it. */
  form: 'list' | 'object';
};

function spaceEnd(text: string, from: number): number {
  let at = from;
  for (;;) {
    const c = text.charCodeAt(at);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return at;
    at++;
  }
}

function unexpected(text: string, at: number): never {
  const seen = at < text.length ? JSON.stringify(text[at]) : 'the end';
  throw new SyntaxError(`Unexpected ${seen} at position ${at} of the JSON text`);
}

/** The index just past the string whose opening quote is at `from`. */
function stringEnd(text: string, from: number): number {
  let at = from + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) unexpected(text, text.length);
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    at = quote + 1;
  }
}

/** The index just past the value starting at `from`; its inside is checked by JSON.parse later. */
function valueEnd(text: string, from: number): number {
  const first = text.charCodeAt(from);
  if (first === QUOTE) return stringEnd(text, from);
  if (first !== OPEN_LIST && first !== OPEN_OBJECT) {
    let at = from;
    while (at < text.length && !/[\s,\]}:]/.test(text[at]!)) at++;
    return at === from ? unexpected(text, from) : at;
  }
  let depth = 0;
  for (let at = from; at < text.length; at++) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) at = stringEnd(text, at) - 1;
    else if (c === OPEN_LIST || c === OPEN_OBJECT) depth++;
    else if ((c === CLOSE_LIST || c === CLOSE_OBJECT) && --depth === 0) return at + 1;
  }
  return unexpected(text, text.length);
}

/**
 * The texts of a list's entries, one by one; `open` is the index of its `[`. Returns the
 * index just past its `]`.
 */
function* entryTexts(text: string, open: number): Generator<string, number> {
  let at = spaceEnd(text, open + 1);
  if (text.charCodeAt(at) === CLOSE_LIST) return at + 1;
  for (;;) {
    const end = valueEnd(text, at);
    yield text.slice(at, end);
    at = spaceEnd(text, end);
    const c = text.charCodeAt(at);
    if (c === CLOSE_LIST) return at + 1;
    if (c !== COMMA) unexpected(text, at);
    at = spaceEnd(text, at + 1);
  }
}

/**
 * The entries of the list under `listField` of the object whose `{` is at `open`; its other
 * fields are parsed whole into `found.fields`. Returns the index just past its `}`.
 */
function* objectListTexts(
  text: string,
  open: number,
  listField: string,
  found: Found,
): Generator<string, number> {
  let at = spaceEnd(text, open + 1);
  if (text.charCodeAt(at) === CLOSE_OBJECT) return at + 1;
  for (;;) {
    if (text.charCodeAt(at) !== QUOTE) unexpected(text, at);
    const nameEnd = stringEnd(text, at);
    const name = JSON.parse(text.slice(at, nameEnd)) as string;
    at = spaceEnd(text, nameEnd);
    if (text.charCodeAt(at) !== COLON) unexpected(text, at);
    at = spaceEnd(text, at + 1);
    let end: number;
    if (name === listField && text.charCodeAt(at) === OPEN_LIST) {
      found.hasList = true;
      end = yield* entryTexts(text, at);
    } else {
      end = valueEnd(text, at);
      if (name !== listField) found.fields[name] = JSON.parse(text.slice(at, end));
    }
    at = spaceEnd(text, end);
    const c = text.charCodeAt(at);
    if (c === CLOSE_OBJECT) return at + 1;
    if (c !== COMMA) unexpected(text, at);
    at = spaceEnd(text, at + 1);
  }
}

/** The entries' texts of `text`, a list or an object holding one; checks that nothing follows. */
function* allEntryTexts(text: string, listField: string, found: Found): Generator<string, void> {
  const start = spaceEnd(text, 0);
  const first = text.charCodeAt(start);
  let end: number;
  found.form = first === OPEN_LIST ? 'list' : 'object';
  if (first === OPEN_LIST) {
    found.hasList = true;
    end = yield* entryTexts(text, start);
  } else if (first === OPEN_OBJECT) end = yield* objectListTexts(text, start, listField, found);
  else return unexpected(text, start);
  if (spaceEnd(text, end) !== text.length) unexpected(text, spaceEnd(text, end));
}

/**
 * Parses `text` in slices of time and keeps each list entry that `check` takes. Rejects with
 * a SyntaxError when the text is no JSON list or object (as JSON.parse would).
 */
export async function readListInPieces<T>(
  text: string,
  listField: string,
  check: RecordCheck<T>,
): Promise<PiecesRead<T>> {
  const found: Found = { form: 'object', fields: {}, hasList: false };
  const records: T[] = [];
  let entries = 0;
  await eachInPieces(allEntryTexts(text, listField, found), (entry) => {
    entries++;
    const record = check(JSON.parse(entry));
    if (record !== null) records.push(record);
  });
  return { records, entries, ...found };
}
