/**
 * A reply's body as text, read and decoded a piece at a time, with the thread let go between
 * slices of work: `Response.text()` decodes a body of tens of megabytes (the region's whole
 * restaurant list) in one task of most of a second on a phone. A reply without a readable
 * body stream (React Native's fetch) is read with `text()`. As `text()` does, the body is
 * decoded as UTF-8, a byte order mark dropped and a malformed sequence replaced.
 */
import { timeSlices } from './inPieces';

/** The most bytes decoded in one go: a few milliseconds' work on a phone. */
export const PIECE_BYTES = 256 * 1024;

export async function bodyText(response: Response): Promise<string> {
  const body = response.body;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder === 'undefined')
    return response.text();
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  const giveWay = timeSlices();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let at = 0; at < value.length; at += PIECE_BYTES) {
      parts.push(decoder.decode(value.subarray(at, at + PIECE_BYTES), { stream: true }));
      await giveWay();
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}
