/**
 * How a request of `/api/` is written. A read is a GET whose address carries
 * `language`, `app`, then the operation's own parameters in the order given
 * (`COUNTRIES` alone carries `app` first); a write is a POST whose
 * form-encoded body holds `app`, then its fields, and no `language`.
 *
 * Pure and without dependencies: the web page's startup script is built from
 * it as well as the app.
 */

/** A field's value; `null` and `undefined` are sent as the empty text. */
export type FieldValue = string | number | boolean | null | undefined;

/** What `requestFor` needs of an operation. */
export type RequestedOperation = {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly appFirst?: true;
  readonly fields: Readonly<Record<string, unknown>>;
};

/** The operation's own fields, any of them, in the order they are to be sent. */
export type FieldsFor<O extends RequestedOperation> = { [K in keyof O['fields']]?: FieldValue };

export type RequestSettings = {
  /** The interface language (`hu`, `ro`, `en`); reads only. */
  language: string;
  /** The address of `/api/`, e.g. `https://example.org/api/`. */
  base: string;
};

export type ServiceRequest = {
  url: string;
  method: 'GET' | 'POST';
  /** The headers the body needs (writes only). */
  headers?: { 'Content-Type': 'application/x-www-form-urlencoded' };
  body?: string;
};

function encode(value: FieldValue): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value)).replace(
    /%20/g,
    '+',
  );
}

/** Form encoding (`a=1&b=x+y`), keeping the order of the pairs. */
function encodeFields(pairs: readonly (readonly [string, FieldValue])[]): string {
  return pairs.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

/** The address, method and body of one request of `operation` with these fields. */
export function requestFor<O extends RequestedOperation>(
  operation: O,
  fields: FieldsFor<O>,
  { language, base }: RequestSettings,
): ServiceRequest {
  const own = Object.entries(fields as Record<string, FieldValue>);
  if (operation.method === 'POST')
    return {
      url: base,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeFields([['app', operation.name], ...own]),
    };
  const framing: [string, FieldValue][] = operation.appFirst
    ? [
        ['app', operation.name],
        ['language', language],
      ]
    : [
        ['language', language],
        ['app', operation.name],
      ];
  return { url: `${base}?${encodeFields([...framing, ...own])}`, method: 'GET' };
}
