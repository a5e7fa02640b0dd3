/*
 * Pins the conversion rules that the record readers build on, one table or case per rule. Each
 * table row pairs a raw JSON value with the result expected from a single helper, so a changed
 * rule shows up as the exact input that now reads differently. The helpers are pure functions and
 * the cases share nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  asDouble,
  asFlag,
  asInt,
  asIntMap,
  asOptionalDouble,
  asOptionalInt,
  asOptionalString,
  asString,
  asTextList,
  asTextMap,
  readList,
  readMapList,
} from './read';

// Numbers and texts follow different rules: the number 17.9 is truncated to 17, but the text
// '12.5' is refused whole and gives 0. The twenty-digit text is a valid integer yet lies above the
// signed 64-bit maximum, so it gives the default too.
describe('asInt', () => {
  it.each<[unknown, number]>([
    [17, 17],
    ['17', 17],
    ['abc', 0],
    ['12.5', 0],
    [17.9, 17],
    [-2.5, -2],
    [-0.5, 0],
    [' 42 ', 42],
    ['+7', 7],
    ['-7', -7],
    ['0x1F', 31],
    ['4x', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[5], 0],
    [{ a: 1 }, 0],
    ['99999999999999999999', 0],
  ])('reads %j as %j', (value, expected) => {
    // toBe tells -0 from 0, so the -0.5 row fails if the -0 from Math.trunc gets through.
    expect(asInt(value)).toBe(expected);
  });

  it('uses the given default when the value does not parse', () => {
    expect(asInt('x', 4)).toBe(4);
    expect(asInt(null, 4)).toBe(4);
  });
});

// The text 'Infinity' would pass through Number() as a non-finite value; the pattern for real
// texts refuses it first.
describe('asDouble', () => {
  it.each<[unknown, number]>([
    [2, 2],
    [2.5, 2.5],
    ['2.5', 2.5],
    [' 1e3 ', 1000],
    ['.5', 0.5],
    ['-4', -4],
    ['abc', 0],
    ['1.2.3', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    ['Infinity', 0],
  ])('reads %j as %j', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });
});

describe('asString', () => {
  it.each<[unknown, string]>([
    ['Ana', 'Ana'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [[1, 'a'], '[1,"a"]'],
  ])('reads %j as %j', (value, expected) => {
    expect(asString(value)).toBe(expected);
  });

  // An empty text counts as present, so it stays empty instead of turning into the default.
  it('gives the default for absent values only', () => {
    expect(asString(undefined, 'whatsapp')).toBe('whatsapp');
    expect(asString('', 'whatsapp')).toBe('');
  });
});

// Null stands for an absent value alone. A present value that does not parse, such as 'x', gives
// 0.
describe('optional rules', () => {
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    ['x', 0],
    ['5', 5],
    [5.7, 5],
  ])('optional integer of %j is %j', (value, expected) => {
    expect(asOptionalInt(value)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [null, null],
    ['x', 0],
    ['4.13', 4.13],
  ])('optional real of %j is %j', (value, expected) => {
    expect(asOptionalDouble(value)).toBe(expected);
  });

  it('optional text takes a text or null and refuses anything else', () => {
    expect(asOptionalString('Main', 'branch_name')).toBe('Main');
    expect(asOptionalString(null, 'branch_name')).toBeNull();
    expect(() => asOptionalString(7, 'branch_name')).toThrow(TypeError);
  });
});

describe('flags, lists and maps', () => {
  // Columns are the raw value, the default and the result. The rows 'true' and 1 give false
  // because neither is a boolean and the default is false.
  it.each<[unknown, boolean, boolean]>([
    [true, false, true],
    [false, true, false],
    ['true', false, false],
    [1, false, false],
    [null, true, true],
  ])('flag %j with default %j is %j', (value, fallback, expected) => {
    expect(asFlag(value, fallback)).toBe(expected);
  });

  it('text list keeps order and writes null as "null"', () => {
    expect(asTextList([1, null, 'parts'])).toEqual(['1', 'null', 'parts']);
    expect(asTextList('bookings')).toEqual([]);
  });

  it('readList skips elements that are not objects and copies the rest', () => {
    const source = { id: 1 };
    // The reader returns the map it is handed, so comparing read[0] with source shows that
    // readList itself makes the copy.
    const read = readList([source, 3, 'x', null, [1], { id: 2 }], (map) => map);
    expect(read).toEqual([{ id: 1 }, { id: 2 }]);
    expect(read[0]).not.toBe(source);
    expect(readList(undefined, (map) => map)).toEqual([]);
    expect(readMapList({ id: 1 })).toEqual([]);
  });

  it('text and integer maps keep keys in order and convert values', () => {
    // Spreading the map into pairs makes key order part of the comparison.
    expect([...asTextMap({ mon: '08:00', tue: 9, wed: null })]).toEqual([
      ['mon', '08:00'],
      ['tue', '9'],
      ['wed', 'null'],
    ]);
    expect([...asIntMap({ a: '3', b: 'x', c: 2.9 })]).toEqual([
      ['a', 3],
      ['b', 0],
      ['c', 2],
    ]);
    // An array is refused although typeof calls it an object; otherwise its indexes would become
    // keys.
    expect(asTextMap([1, 2]).size).toBe(0);
    expect(asIntMap('x').size).toBe(0);
  });
});
