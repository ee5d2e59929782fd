import {
  identifierMax,
  type CheckedFields,
  type FieldRule,
  type FieldRules,
} from '@lunavo/protocol';

/** The request's fields: a read's query, a write's body. */
export type Fields = Record<string, unknown>;

/** A request that cannot be answered as sent; nothing was changed. Answered with 400. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

interface TextRule {
  max: number;
  /** At least this many characters after trimming. */
  min?: number;
  optional?: boolean;
  /** Line breaks and tabs are allowed (a review); other control characters never are. */
  multiline?: boolean;
}

// C0 controls (NUL included), DEL, C1 controls and lone UTF-16 surrogates (the
// `u` flag matches only unpaired ones). PostgreSQL refuses NUL in text outright,
// and no name, address or review needs any of them.
const unfitCharacter = /[\u0000-\u001f\u007f-\u009f\ud800-\udfff]/u;
const unfitCharacterBesidesLines =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\ud800-\udfff]/u;

export function text(fields: Fields, name: string, rule: TextRule): string;
export function text(
  fields: Fields,
  name: string,
  rule: TextRule & { optional: true },
): string | undefined;
export function text(
  fields: Fields,
  name: string,
  { max, min = 0, optional = false, multiline = false }: TextRule,
): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) {
    if (optional) return undefined;
    throw new BadRequest(`field "${name}" is missing`);
  }
  if (typeof value !== 'string') throw new BadRequest(`field "${name}" must be text`);
  if ((multiline ? unfitCharacterBesidesLines : unfitCharacter).test(value))
    throw new BadRequest(`field "${name}" holds a control character or broken text`);
  if (value.length > max) throw new BadRequest(`field "${name}" is longer than ${max} characters`);
  if (value.trim().length < min)
    throw new BadRequest(
      min === 1 ? `field "${name}" is empty` : `field "${name}" needs at least ${min} characters`,
    );
  return value;
}

function numeric(fields: Fields, name: string): number {
  const value = fields[name];
  if (value === undefined || value === null || value === '')
    throw new BadRequest(`field "${name}" is missing`);
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value))
    return Number(value);
  throw new BadRequest(`field "${name}" must be a number`);
}

/** A whole number, given as a number or as its decimal text. */
function integer(fields: Fields, name: string, min: number, max: number): number {
  const n = numeric(fields, name);
  if (!Number.isInteger(n)) throw new BadRequest(`field "${name}" must be a whole number`);
  if (n < min || n > max) throw new BadRequest(`field "${name}" must be between ${min} and ${max}`);
  return n;
}

function decimal(fields: Fields, name: string, min: number, max: number): number {
  const n = numeric(fields, name);
  if (!Number.isFinite(n) || n < min || n > max)
    throw new BadRequest(`field "${name}" must be between ${min} and ${max}`);
  return n;
}

/** Identifiers of rows: positive whole numbers. */
function id(fields: Fields, name: string): number {
  return integer(fields, name, 1, identifierMax);
}

const emailShape = /^[^\s@"]+(\.[^\s@"]+)*@[^\s@.]+(\.[^\s@.]+)*\.[^\s@.]{2,}$/;

/** An e-mail address, compared and stored in lower case. */
function email(fields: Fields, name: string): string {
  const value = text(fields, name, { max: 254, min: 1 }).trim().toLowerCase();
  if (!emailShape.test(value)) throw new BadRequest(`field "${name}" is not an e-mail address`);
  return value;
}

function checked(fields: Fields, name: string, rule: FieldRule): string | number | undefined {
  switch (rule.kind) {
    case 'text':
      return text(fields, name, rule);
    case 'email':
      return rule.blankKeeps && text(fields, name, { max: 254 }).trim() === ''
        ? undefined
        : email(fields, name);
    case 'integer':
      return integer(fields, name, rule.min, rule.max);
    case 'identifier':
      return id(fields, name);
    case 'decimal':
      return decimal(fields, name, rule.min, rule.max);
  }
}

/**
 * An operation's fields, each checked against its rule in the order the
 * operation names them; the first that fails is the `BadRequest`. Fields the
 * operation does not name are not read.
 */
export function checkFields<F extends FieldRules>(fields: Fields, rules: F): CheckedFields<F> {
  const values: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(rules)) values[name] = checked(fields, name, rule);
  return values as CheckedFields<F>;
}
