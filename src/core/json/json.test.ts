import fc from 'fast-check';
import { integer, object, objects, text } from './json';

describe('text', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [2.5, '2.5'],
    [false, 'false'],
    [true, 'true'],
    ['abc', 'abc'],
    [-12, '-12'],
  ])('text(%j) = %j', (input, expected) => {
    expect(text(input)).toBe(expected);
  });
});

describe('integer', () => {
  it.each<[unknown, number]>([
    [7.9, 7],
    [-7.9, -7],
    ['42', 42],
    ['-3', -3],
    [' 15 ', 15],
    ['+8', 8],
    ['4.2', 0],
    ['12abc', 0],
    ['1e4', 0],
    ['0x10', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [{}, 0],
    ['99999999999999999999', 0],
  ])('integer(%j) = %j', (input, expected) => {
    expect(integer(input)).toBe(expected);
  });
});

describe('object and objects', () => {
  it('copies objects so the caller may change them', () => {
    const source = { a: 1 };
    const copy = object(source);
    copy.a = 2;
    expect(source.a).toBe(1);
  });

  it('keeps a "__proto__" key as a plain entry', () => {
    const copy = object(JSON.parse('{"__proto__": {"message": "x"}}'));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.message).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['__proto__']);
  });

  it.each<[unknown]>([[null], [[1, 2]], ['text'], [3]])('object(%j) is empty', (input) => {
    expect(object(input)).toEqual({});
  });

  it('keeps non-object items of a list as empty objects', () => {
    expect(objects([1, null, { id: 'x' }])).toEqual([{}, {}, { id: 'x' }]);
    expect(objects('nope')).toEqual([]);
  });

  it('never throws for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        text(value);
        expect(Number.isInteger(integer(value))).toBe(true);
        object(value);
        objects(value);
      }),
    );
  });
});
