/*
 * Pins down how loosely typed opening hours become the rows of a week: whether there is a program,
 * whether the flag lets it show, the order of the keys and the hours of one day. `dayRows`
 * combines these steps, and its cases check them together.
 */
import { dayHours, dayRows, hasProgram, orderDayKeys, showsDayRows } from './openingHours';
import { restaurantA } from '../test/fixtures';

describe('hasProgram', () => {
  it.each([undefined, null, false, 0, ''])('%p is no program', (program) => {
    expect(hasProgram(program as never)).toBe(false);
  });
  // An empty map passes too: being an object is enough, whatever the days hold.
  it.each([{}, { '1': '' }])('%p is a program', (program) => {
    expect(hasProgram(program as never)).toBe(true);
  });
});

describe('showsDayRows', () => {
  // The flag is read with `Number`, so `true` and "1" count as 1, while `undefined` and "yes"
  // become NaN, which equals nothing.
  it.each`
    flag         | shows
    ${1}         | ${true}
    ${'1'}       | ${true}
    ${true}      | ${true}
    ${0}         | ${false}
    ${'0'}       | ${false}
    ${false}     | ${false}
    ${2}         | ${false}
    ${''}        | ${false}
    ${undefined} | ${false}
    ${'yes'}     | ${false}
  `('has_program $flag → $shows', ({ flag, shows }) => {
    expect(showsDayRows(flag)).toBe(shows);
  });
});

describe('orderDayKeys', () => {
  // Numbers sort by value, so "10" follows "2", and "03" keeps its text. "1.5" and "-1" are not
  // digits alone and stay among the words, as received.
  it.each`
    received                               | shown
    ${['7', '1', '2', '3', '4', '5', '6']} | ${['1', '2', '3', '4', '5', '6', '7']}
    ${['x', '10', 'b', '2', 'a']}          | ${['2', '10', 'x', 'b', 'a']}
    ${['03', '1']}                         | ${['1', '03']}
    ${['holiday', '1.5', '-1']}            | ${['holiday', '1.5', '-1']}
  `('$received → $shown', ({ received, shown }) => {
    expect(orderDayKeys(received)).toEqual(shown);
  });
});

describe('dayHours', () => {
  it.each(['', [], {}, null, undefined, 'closed', 0])('%p is a closed day', (entry) => {
    expect(dayHours(entry)).toBeNull();
  });
  it('keeps the times exactly as sent', () => {
    expect(dayHours({ start: '9:00', end: '24:00' })).toEqual({ start: '9:00', end: '24:00' });
  });
});

describe('dayRows', () => {
  it('lists the week Monday first whatever order the service sent', () => {
    const program = JSON.parse(
      '{"7":"","1":{"start":"10:00","end":"22:00"},"3":[],"2":{},"x":{"start":"1","end":"2"}}',
    );
    expect(dayRows({ program, has_program: '1' })).toEqual([
      { key: '1', hours: { start: '10:00', end: '22:00' } },
      { key: '2', hours: null },
      { key: '3', hours: null },
      { key: '7', hours: null },
      { key: 'x', hours: { start: '1', end: '2' } },
    ]);
  });
  // Either condition alone hides the rows: the first record has hours but a flag of 0, the others
  // a flag of 1 but no program object.
  it.each`
    program                | has_program
    ${restaurantA.program} | ${0}
    ${''}                  | ${1}
    ${null}                | ${true}
  `('shows no rows for program $program with has_program $has_program', (record) => {
    expect(dayRows(record)).toEqual([]);
  });
});
