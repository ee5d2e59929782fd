/*
 * Checks how a tile address is resolved against the app's folder, and that a blank address gives
 * no layer.
 */
import { tileLayerSettings } from './tileSettings';

describe('tileLayerSettings', () => {
  const template = '{z}/{x}/{y}.png';
  // The cases cover a relative path at the root and under a prefix, a leading slash that drops the
  // `/lunavo/` prefix, and a full address that ignores the folder.
  it.each([
    ['tiles/' + template, 'http://127.0.0.1:8091/', 'http://127.0.0.1:8091/tiles/' + template],
    [
      'tiles/' + template,
      'https://example.org/lunavo/',
      'https://example.org/lunavo/tiles/' + template,
    ],
    ['/tiles/' + template, 'https://example.org/lunavo/', 'https://example.org/tiles/' + template],
    [
      'https://{s}.tile.example.net/' + template,
      'http://localhost:8080/',
      'https://{s}.tile.example.net/' + template,
    ],
  ])('%s served from %s draws %s', (tileUrl, folder, url) => {
    expect(tileLayerSettings({ tileUrl, tileAttribution: '© Map makers' }, folder)).toEqual({
      url,
      attribution: '© Map makers',
    });
  });

  it('is null when the build names no tiles', () => {
    // A single space is trimmed to nothing, so it counts as no address.
    expect(
      tileLayerSettings({ tileUrl: ' ', tileAttribution: '' }, 'http://localhost/'),
    ).toBeNull();
  });
});
