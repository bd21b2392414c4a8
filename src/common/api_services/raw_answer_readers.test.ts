/*
 * Pins down what `amountOf` and `wholeOf` accept: finite numbers and plain decimal texts are read,
 * other input gives undefined, and very long texts follow the same rules.
 */
import { amountOf, wholeOf } from './raw_answer_readers';

/**
 * As many ones or nines as this overflow `Number` to Infinity, which the finite check turns into
 * undefined.
 */
const long = 64_000;

test.each<[string, unknown, number | undefined]>([
  ['a number', 12.5, 12.5],
  ['a decimal text with blanks', ' 12.50 ', 12.5],
  ['a text without digits before the point', '.5', 0.5],
  ['a text with a point and no digits after it', '7.', 7],
  ['a signed text', '-3', -3],
  ['an exponent', '1e3', undefined],
  ['a hexadecimal text', '0x10', undefined],
  ['an infinite number', Infinity, undefined],
  ['leading zeros far longer than any number', `${'0'.repeat(long)}5`, 5],
  ['digits far longer than any number ending in a letter', `${'1'.repeat(long)}x`, undefined],
  ['digits beyond what a number holds', '1'.repeat(long), undefined],
])('the raw amount of %s', (_name, value, expected) => {
  expect(amountOf(value)).toBe(expected);
});

test('a whole number is not made of digits beyond what a number holds', () => {
  expect(wholeOf('9'.repeat(long))).toBeUndefined();
  // Leading zeros add nothing, so this is 42.9, cut to 42.
  expect(wholeOf(`${'0'.repeat(long)}42.9`)).toBe(42);
});
