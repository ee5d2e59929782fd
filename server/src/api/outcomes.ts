import type { RefusalKey } from '@lunavo/protocol';

/** A refusal the app shows from its string tables: HTTP 200 with `{ error, code }`. */
export class ServiceRefusal extends Error {
  constructor(
    readonly key: RefusalKey,
    readonly code: number,
  ) {
    super(key);
  }
}

/** No live session of the named user came with the request: HTTP 401, nothing changed. */
export class Unauthorized extends Error {
  constructor() {
    super('unauthorized');
  }
}

/** The named restaurant does not exist: HTTP 404, nothing changed. */
export class NotFound extends Error {}

/** A rate limit is used up: answered 200 `tryAgainLater` with `Retry-After`. */
export class TooManyAttempts extends Error {
  constructor(
    readonly code: number,
    readonly retryAfterSeconds = 60,
  ) {
    super('too many attempts');
  }
}
