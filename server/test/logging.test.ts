/*
 * Checks how log entries are formatted for a terminal, and which destination is chosen for them.
 * The formatter is run directly on made-up pino entries, so no server or terminal is needed.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';
import { prettyFactory } from 'pino-pretty';
import { logDestination, readableLog } from '../src/http/logging.ts';

describe('the log on a terminal and elsewhere', () => {
  it('shows one readable line per entry on a terminal', () => {
    const line = prettyFactory({ ...readableLog, colorize: false });
    // The date is built from local time, month 0 being January, and the expected text shows the
    // same 13:04:05.067. The test therefore holds in any time zone as long as the format prints
    // local time.
    const time = new Date(2026, 0, 2, 13, 4, 5, 67).getTime();
    // Pairs of an entry and its expected line. The process id and host name are dropped, a request
    // shows its method and address instead of its message, and 11.6 ms is rounded to 12.
    const entries: [Record<string, unknown>, string][] = [
      [
        {
          level: 30,
          time,
          pid: 1,
          hostname: 'h',
          msg: 'Server listening at http://127.0.0.1:8080',
        },
        '[13:04:05.067] INFO: Server listening at http://127.0.0.1:8080\n',
      ],
      [
        {
          level: 30,
          time,
          reqId: 'req-1',
          req: { method: 'GET', url: '/api/?app=COUNTRIES&[redacted]', host: 'x' },
          msg: 'incoming request',
        },
        '[13:04:05.067] INFO: req-1 GET /api/?app=COUNTRIES&[redacted]\n',
      ],
      [
        {
          level: 30,
          time,
          reqId: 'req-1',
          res: { statusCode: 200 },
          responseTime: 11.6,
          msg: 'request completed',
        },
        '[13:04:05.067] INFO: req-1 200 in 12 ms\n',
      ],
      [
        { level: 50, time, reqId: 'req-2', msg: 'session purge failed' },
        '[13:04:05.067] ERROR: req-2 session purge failed\n',
      ],
    ];
    assert.deepEqual(
      entries.map(([entry]) => line(entry)),
      entries.map(([, shown]) => shown),
    );
  });

  it('writes JSON lines when stdout is a file or a pipe, and to a stream it is given', () => {
    // With no destination returned, pino falls back to its own default, plain JSON on stdout.
    assert.equal(logDestination(undefined, false), undefined, "pino's JSON on stdout");
    const given = new PassThrough();
    assert.equal(logDestination(given, true), given);
    assert.equal(typeof logDestination(undefined, true)?.write, 'function');
  });
});
