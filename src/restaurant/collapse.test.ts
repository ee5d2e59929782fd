import { collapseAt } from './collapse';

describe('collapseAt', () => {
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
    expect(collapseAt('headerShift', y)).toBeCloseTo(headerShift);
    expect(collapseAt('colourOpacity', y)).toBeCloseTo(colourOpacity);
    expect(collapseAt('titleTop', y)).toBeCloseTo(titleTop);
  });
});
