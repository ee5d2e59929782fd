/**
 * The fields an operation reads, as rules a request must keep: a field's kind
 * and its limits. A read sends them in its address, a write in its body; both
 * as text, so numbers may come as their decimal text.
 */

/** Text of at most `max` characters; `min` counts the characters left after trimming. */
export type TextField = {
  kind: 'text';
  max: number;
  min?: number;
  /** The field may be left out. */
  optional?: true;
  /** Line breaks and tabs are allowed (a review); other control characters never are. */
  multiline?: true;
};

/** An e-mail address; `blankKeeps`: blank text is allowed and changes nothing. */
export type EmailField = { kind: 'email'; blankKeeps?: true };

/** A whole number within `min`…`max`. */
export type IntegerField = { kind: 'integer'; min: number; max: number };

/** A row's identifier: a positive whole number of at most 31 bits. */
export type IdentifierField = { kind: 'identifier' };

/** A number within `min`…`max`, e.g. degrees of a position. */
export type DecimalField = { kind: 'decimal'; min: number; max: number };

export type FieldRule = TextField | EmailField | IntegerField | IdentifierField | DecimalField;

/** An operation's fields by name, in the order they are checked. */
export type FieldRules = Readonly<Record<string, FieldRule>>;

/** The largest identifier of a row. */
export const identifierMax = 2 ** 31 - 1;

/** What a field holds once it passed its rule. */
export type FieldValueOf<R extends FieldRule> = R extends TextField
  ? R extends { optional: true }
    ? string | undefined
    : string
  : R extends EmailField
    ? R extends { blankKeeps: true }
      ? string | undefined
      : string
    : number;

/** The checked fields of an operation. */
export type CheckedFields<F extends FieldRules> = { -readonly [K in keyof F]: FieldValueOf<F[K]> };
