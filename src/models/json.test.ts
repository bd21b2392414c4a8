/*
 * Pins down the contract of the JSON readers through small literal records. Typed reads must throw
 * `JsonTypeError` on a wrong kind, while lenient reads convert the value, give undefined or skip
 * the entry. The status record stands in for a whole model, both for the envelope rules and for
 * the copy through writer and reader. Date cases go from text through the reader to `toIso`, so
 * parsing and writing are checked together.
 */
import { DateTime } from './date_time';
import {
  copyRecord,
  enumFromText,
  JsonFormatError,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  lenient,
  read,
} from './json';
import { StatusMessageModel } from './status_message_model';

describe('envelope', () => {
  test('status and message are read; an absent status is not a refusal', () => {
    expect(StatusMessageModel.fromJson({ status: true, message: 'Done' })).toMatchObject({
      status: true,
      message: 'Done',
    });
    expect(StatusMessageModel.fromJson({}).isRefused).toBe(false);
    expect(StatusMessageModel.fromJson({ status: false }).isRefused).toBe(true);
  });

  test('an integer status fails the read', () => {
    expect(() => StatusMessageModel.fromJson({ status: 1 })).toThrow(JsonTypeError);
  });
});

describe('typed and lenient readers', () => {
  const item = (j: JsonObject) => read.int(j, 'id');

  // Each case is a function, so the read runs inside `expect` and its throw is caught there.
  // `JSON.parse` turns 1e999 into Infinity, which is a number by type and is refused only by the
  // finite check.
  test.each<[string, () => unknown]>([
    ['an id sent as text', () => read.int({ id: '12' }, 'id')],
    ['a real where an integer belongs', () => read.int({ id: 1.5 }, 'id')],
    ['a flag sent as a boolean', () => read.int({ f: true }, 'f')],
    ['a list element that is not an object', () => read.list({ data: [{ id: 1 }, 2] }, 'data', item)],
    ['an amount beyond the largest number', () => read.num(JSON.parse('{"total":1e999}'), 'total')],
    ['a negative infinite amount', () => read.num(JSON.parse('{"total":-1e999}'), 'total')],
  ])('%s fails', (_name, reading) => {
    expect(reading).toThrow(JsonTypeError);
  });

  describe('values too big or too deep to describe', () => {
    // Wraps from the inside out in a loop, so building the value uses no call stack. Each step
    // adds an object and an array: depth 2 gives {"a":[{"a":[1]}]}.
    const nested = (depth: number): JsonValue => {
      let value: JsonValue = 1;
      for (let i = 0; i < depth; i++) value = { a: [value] };
      return value;
    };
    const deep = nested(50_000);

    test.each<[string, JsonValue]>([
      ['a deeply nested object', deep],
      ['a megabyte of text', 'x'.repeat(1_000_000)],
      ['a long list', Array.from({ length: 100_000 }, (_, i) => i)],
    ])('%s in the wrong place gives a short typed error', (_name, value) => {
      let thrown: unknown;
      try {
        read.int({ id: value }, 'id');
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(JsonTypeError);
      // The megabyte text is cut to 40 characters before quoting, which makes a message of about
      // 74 characters; lists and objects are described by their size alone.
      expect((thrown as Error).message.length).toBeLessThan(120);
    });

    test('a value kept as text that is nested too deep is a format error, not a stack overflow', () => {
      // `JSON.stringify` recurses and raises a RangeError here, which `jsonTextOf` turns into the
      // format error.
      expect(() => lenient.str({ v: deep }, 'v')).toThrow(JsonFormatError);
      expect(lenient.str({ v: nested(2) }, 'v')).toBe('{"a":[{"a":[1]}]}');
    });
  });

  test('null or absent lists read as empty', () => {
    expect(read.list({ data: null }, 'data', item)).toEqual([]);
    expect(read.list({}, 'data', item)).toEqual([]);
  });

  // Fractions are cut toward zero, so -12.7 gives -12 where rounding down would give -13. A
  // boolean is not counted as 1 or 0.
  test.each<[unknown, number | undefined]>([
    ['12', 12],
    [12.7, 12],
    [-12.7, -12],
    ['abc', undefined],
    [true, undefined],
    [null, undefined],
  ])('lenient integer of %p is %p', (value, expected) => {
    expect(lenient.int({ v: value as never }, 'v')).toBe(expected);
  });

  test('a lenient list skips bad entries and keeps the others', () => {
    const strict = (j: JsonObject) => read.int(j, 'id');
    // 'x' is dropped because it is not an object, and { id: 'bad' } because the strict reader
    // throws; neither stops the loop.
    expect(lenient.list({ d: [{ id: 1 }, 'x', { id: 'bad' }, { id: 3 }] }, 'd', strict)).toEqual([1, 3]);
    expect(lenient.list({ d: 'nope' }, 'd', strict)).toEqual([]);
  });
});

describe('dates', () => {
  test('a UTC text with six fraction digits round-trips with its microseconds', () => {
    const d = read.date({ created_at: '2024-05-01T10:20:30.123456Z' }, 'created_at')!;
    expect(d.isUtc).toBe(true);
    expect(d.toIso()).toBe('2024-05-01T10:20:30.123456Z');
    expect(read.date({ created_at: '2024-05-01T10:20:30.123000Z' }, 'created_at')!.toIso()).toBe(
      '2024-05-01T10:20:30.123Z',
    );
  });

  test('a zone-less text with a space reads as local time and is written with "T" and no zone', () => {
    const d = read.date({ created_at: '2024-05-01 10:20:30' }, 'created_at')!;
    expect(d.isUtc).toBe(false);
    expect(d.toIso()).toBe('2024-05-01T10:20:30.000');
    // Holds in whatever time zone the tests run, since the text is taken as local time.
    expect(d.date.getHours()).toBe(10);
  });

  // Offsets are subtracted to reach UTC: 12:00 at +02:00 is 10:00, and 12:00 at -01:30 is 13:30. A
  // bare date is local midnight, hence no "Z".
  test.each([
    ['2024-05-01T12:00:00+02:00', '2024-05-01T10:00:00.000Z'],
    ['20240501T1200-0130', '2024-05-01T13:30:00.000Z'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
  ])('%s reads as %s', (text, iso) => {
    expect(DateTime.parse(text)!.toIso()).toBe(iso);
  });

  test('a date text that does not parse fails a typed read and gives none leniently', () => {
    expect(() => read.date({ d: 'yesterday' }, 'd')).toThrow('Invalid date format');
    expect(lenient.date({ d: 'yesterday' }, 'd')).toBeUndefined();
  });
});

test('enumerations match exactly, else fall back', () => {
  const Kind = { a: 'ALPHA', b: 'BETA' } as const;
  expect(enumFromText(Kind, 'BETA', 'ALPHA')).toBe('BETA');
  expect(enumFromText(Kind, 'beta', 'ALPHA')).toBe('ALPHA');
  expect(enumFromText(Kind, 'beta')).toBeUndefined();
});

test('copying through writer and reader gives an equal, separate record', () => {
  const original = StatusMessageModel.fromJson({ status: true, message: 'x' });
  const copy = copyRecord(original, (r) => r.toJson(), StatusMessageModel.fromJson);
  expect(copy).toEqual(original);
  expect(copy).not.toBe(original);
});
