/*
 * Pins how the JSON readers treat each kind of input. The tolerant ones turn whatever they are
 * given into a defined value, with tables of samples and a property run over generated JSON as
 * proof. The strict ones either hand the value through or throw a TypeError that names the key.
 */
import fc from 'fast-check';
import { integer, object, objects, strictInteger, strictObject, strictText, text } from './json';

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
  // Numbers are cut toward zero, so -7.9 gives -7 and not -8. Texts are trimmed and must then be a
  // sign and digits, which is why "1e4" and "0x10" give 0 although Number() would accept them. The
  // twenty nines-digit text passes that pattern but exceeds the safe integer range, so it gives 0
  // too.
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

  // JSON.parse creates "__proto__" as an own key. Copying it by plain assignment would replace the
  // copy's prototype, and copy.message would then read "x" through it.
  it('keeps a "__proto__" key as a plain entry', () => {
    const copy = object(JSON.parse('{"__proto__": {"message": "x"}}'));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.message).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['__proto__']);
  });

  it.each<[unknown]>([[null], [[1, 2]], ['text'], [3]])('object(%j) is empty', (input) => {
    expect(object(input)).toEqual({});
  });

  // Items keep their positions: null becomes {} instead of being dropped, so the result is as long
  // as the list.
  it('keeps non-object items of a list as empty objects', () => {
    expect(objects([1, null, { id: 'x' }])).toEqual([{}, {}, { id: 'x' }]);
    expect(objects('nope')).toEqual([]);
  });

  it('never throws for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        text(value);
        // Number.isInteger also rejects NaN and the infinities, so this checks more than the
        // absence of a throw.
        expect(Number.isInteger(integer(value))).toBe(true);
        object(value);
        objects(value);
      }),
    );
  });
});

describe('the strict readers', () => {
  it('take a value of their own kind as it is', () => {
    expect(strictText('', 'name')).toBe('');
    expect(strictInteger(700.0, 'code')).toBe(700);
    // toBe compares with Object.is, which tells -0 from 0, so this passes because the reader turns
    // -0 into 0.
    expect(strictInteger(-0, 'code')).toBe(0);
    expect(strictObject({ a: 1 }, 'data')).toEqual({ a: 1 });
  });

  // 2 ** 53 is one above the largest safe integer, the first whole number that is refused.
  it.each<[string, (value: unknown) => unknown, unknown, string]>([
    ['a number as text', (v) => strictText(v, 'name'), 7, 'name is not a text'],
    ['null as text', (v) => strictText(v, 'name'), null, 'name is not a text'],
    [
      'a text as whole number',
      (v) => strictInteger(v, 'code'),
      '700',
      'code is not a whole number',
    ],
    ['a fraction', (v) => strictInteger(v, 'code'), 700.5, 'code is not a whole number'],
    [
      'a number beyond the safe range',
      (v) => strictInteger(v, 'code'),
      2 ** 53,
      'code is not a whole number',
    ],
    ['a list as object', (v) => strictObject(v, 'data'), [], 'data is not an object'],
    ['a text as object', (v) => strictObject(v, 'data'), '{}', 'data is not an object'],
    ['null as object', (v) => strictObject(v, 'data'), null, 'data is not an object'],
  ])('refuse %s, naming the key', (_case, read, value, message) => {
    expect(() => read(value)).toThrow(new TypeError(message));
  });
});
