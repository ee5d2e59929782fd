/*
 * Pins the three distance helpers to worked values: kilometres within a range, the text in three
 * languages, and which records yield a position.
 */
import { distanceKm, distanceText, positionOf } from './distance';

describe('distances', () => {
  it.each([
    // Cluj-Napoca to Târgu Mureș: about 75 km as the crow flies.
    [{ lat: 46.7712, lng: 23.6236 }, { lat: 46.5425, lng: 24.5575 }, 75, 76],
    [{ lat: 46.5, lng: 24.5 }, { lat: 46.5, lng: 24.5 }, 0, 0],
    [{ lat: 0, lng: 179.9 }, { lat: 0, lng: -179.9 }, 22, 23],
  ])('%j to %j is between %s and %s km', (from, to, min, max) => {
    // From 179.9 to -179.9 the longitudes differ by 359.8 degrees, yet the result is the short way
    // of 0.2 degrees, about 22.2 km.
    const km = distanceKm(from, to);
    expect(km).toBeGreaterThanOrEqual(min);
    expect(km).toBeLessThanOrEqual(max);
  });

  // 4 m rounds to 0 and is raised to 10 m; 9.96 still takes one decimal, which rounds to 10.
  it.each([
    [0.004, 'en', '10 m'],
    [0.853, 'en', '850 m'],
    [1.234, 'en', '1.2 km'],
    [1.234, 'hu', '1,2 km'],
    [1.234, 'ro', '1,2 km'],
    [9.96, 'en', '10 km'],
    [14.4, 'ro', '14 km'],
    [1250.4, 'en', '1,250 km'],
  ] as const)('%s km in %s reads %j', (km, language, text) => {
    // Number formats may put a narrow or no-break space where a blank reads.
    expect(distanceText(km, language).replace(/\u00a0|\u202f/g, ' ')).toBe(text);
  });

  it.each([
    [
      { lat: 46.5, lng: 24.5 },
      { lat: 46.5, lng: 24.5 },
    ],
    [{ lat: '46.5', lng: 24.5 }, null],
    [{ lat: Number.NaN, lng: 24.5 }, null],
    [{}, null],
  ])('the position of %j is %j', (record, position) => {
    expect(positionOf(record)).toEqual(position);
  });
});
