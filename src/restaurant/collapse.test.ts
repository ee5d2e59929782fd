/*
 * Moves one scroll value through a table of offsets and checks the three header quantities that
 * follow it.
 */
import { Animated } from 'react-native';

import { followCollapse } from './collapse';

/** What an animated value holds now, as the JS side of Animated computes it. */
const now = (value: Animated.AnimatedInterpolation<number>) =>
  (value as unknown as { __getValue(): number }).__getValue();

describe('the header collapse the page frame follows', () => {
  const scrollY = new Animated.Value(0);
  const header = followCollapse(scrollY);

  // Offsets -40 and 400 lie outside the ranges and show the values being held. At 240 the title is
  // halfway from 215 to 265, so it stands at 265 - 45 / 2 = 242.5.
  it.each`
    y        | headerShift | colourOpacity | titleTop
    ${-40}   | ${0}        | ${0}          | ${265}
    ${0}     | ${0}        | ${0}          | ${265}
    ${107.5} | ${-107.5}   | ${0.5}        | ${265}
    ${215}   | ${-215}     | ${1}          | ${265}
    ${240}   | ${-215}     | ${1}          | ${242.5}
    ${265}   | ${-215}     | ${1}          | ${220}
    ${400}   | ${-215}     | ${1}          | ${220}
  `('at offset $y', ({ y, headerShift, colourOpacity, titleTop }) => {
    scrollY.setValue(y);
    expect(now(header.headerShift)).toBeCloseTo(headerShift);
    expect(now(header.colourOpacity)).toBeCloseTo(colourOpacity);
    expect(now(header.titleTop)).toBeCloseTo(titleTop);
  });
});
