/*
 * Pins how a host name inside an address is swapped for another, first through the pure function
 * with both hosts passed in, then through the wrapper that takes them from the config.
 */
import { ReplaceLink, replaceHost } from './replaceLink';

describe('replaceHost', () => {
  // The host is found by plain text search: in the fourth row the `devbox` at index 7 goes and the
  // file name keeps its own.
  it.each([
    [
      'with the host',
      'http://devbox/files/a.jpg',
      'devbox',
      '192.168.1.5',
      'http://192.168.1.5/files/a.jpg',
    ],
    [
      'without the host',
      'https://cdn.example/a.jpg',
      'devbox',
      '192.168.1.5',
      'https://cdn.example/a.jpg',
    ],
    ['empty host setting', 'http://devbox/a.jpg', '', '192.168.1.5', 'http://devbox/a.jpg'],
    [
      'first occurrence only',
      'http://devbox/devbox.jpg',
      'devbox',
      '10.0.0.2',
      'http://10.0.0.2/devbox.jpg',
    ],
    ['missing address', undefined, 'devbox', '10.0.0.2', ''],
    ['null address', null, 'devbox', '10.0.0.2', ''],
  ])('%s', (_case, address, host, hostAddress, expected) => {
    expect(replaceHost(address, host, hostAddress)).toBe(expected);
  });

  it('hands back a value that is not a text unchanged', () => {
    // The cast gets a number past the types; it is returned before `indexOf`, which numbers lack,
    // is called.
    expect(replaceHost(7 as unknown as string, 'devbox', 'x')).toBe(7);
  });
});

describe('ReplaceLink', () => {
  it('uses the build settings (the demo maps localhost to itself)', () => {
    expect(ReplaceLink('http://localhost:8080/files/a.jpg')).toBe(
      'http://localhost:8080/files/a.jpg',
    );
    expect(ReplaceLink(undefined)).toBe('');
  });
});
