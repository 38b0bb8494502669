/*
 * Pins the catalogue's rows and the two functions built on it. The expected rows are written out
 * by hand, so a change of price, colour or order in the catalogue fails here. The other cases
 * check that lists do not share records and that the colour lookup agrees with the records at each
 * index.
 */
import { palette } from '../platform/palette';
import { ballColorFor, makeBallRecords } from './ball_catalogue';

describe('makeBallRecords', () => {
  it('gives the four catalogue rows in ball-index order, keys in the record order', () => {
    const records = makeBallRecords();
    expect(records).toEqual([
      { name: 'Default', color: palette.orange, cost: 0, isUnlocked: true },
      { name: 'Red Ball', color: palette.red, cost: 500, isUnlocked: false },
      { name: 'Blue Ball', color: palette.blue, cost: 1000, isUnlocked: false },
      { name: 'Purple Ball', color: palette.deepPurple, cost: 2000, isUnlocked: false },
    ]);
    // toEqual ignores the order of keys, so the order is checked apart from the values.
    for (const record of records) {
      expect(Object.keys(record)).toEqual(['name', 'color', 'cost', 'isUnlocked']);
    }
  });

  it('makes fresh records at every call, so a purchase on one list leaves the next alone', () => {
    const first = makeBallRecords();
    // Row 1 starts locked, so a flag shared between lists would show as true in the second one.
    first[1]!.isUnlocked = true;
    const second = makeBallRecords();
    expect(second[1]!.isUnlocked).toBe(false);
    expect(second[1]).not.toBe(first[1]);
  });
});

describe('ballColorFor', () => {
  it.each([
    [0, palette.orange],
    [1, palette.red],
    [2, palette.blue],
    [3, palette.deepPurple],
    [4, palette.orange],
    [-1, palette.orange],
    [1.5, palette.orange],
  ])('index %d gives %s', (index, color) => {
    // 4, -1 and 1.5 have no row in the array, so the lookup falls back to row 0.
    expect(ballColorFor(index)).toBe(color);
  });

  it('agrees with the catalogue colour for every ball the store offers', () => {
    makeBallRecords().forEach((record, index) => expect(ballColorFor(index)).toBe(record.color));
  });
});
