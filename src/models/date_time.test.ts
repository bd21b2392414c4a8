import { DateTime } from '@/models/date_time';

// The common extended form is read by a quick path; a leading blank sends the same text down the general
// path, so the two can be compared on the same input.
describe('DateTime.parse quick path', () => {
  test.each([
    ['2024-05-01T10:20:30.123456Z', '2024-05-01T10:20:30.123456Z'],
    ['2024-05-01T10:20:30.5z', '2024-05-01T10:20:30.500Z'],
    ['2024-05-01 10:20:30', '2024-05-01T10:20:30.000'],
    ['2024-05-01T10:20:30,25', '2024-05-01T10:20:30.250'],
    ['2024-05-01T10:20:30.1234567Z', '2024-05-01T10:20:30.123457Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
    ['2000-02-29 00:00:00', '2000-02-29T00:00:00.000'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('%s reads as %s, like the general path', (text, iso) => {
    const quick = DateTime.parse(text);
    expect(quick?.toIso()).toBe(iso);
    expect(quick?.equals(DateTime.parse(` ${text}`))).toBe(true);
  });

  test.each([
    '2024-13-01T00:00:00Z',
    '2024-05-00T00:00:00Z',
    '2024-05-01T10:60:00Z',
    '2024-05-01T10:20:30.Z',
    '2024-05-01T10:20:30Zx',
  ])('%s does not parse', (text) => {
    expect(DateTime.parse(text)).toBeUndefined();
  });

  // Impossible days and hours are refused on both paths instead of rolling over into the next day.
  test.each([
    '2024-02-30 10:00:00',
    '2023-02-29T00:00:00Z',
    '1900-02-29T00:00:00Z',
    '2024-04-31T00:00:00Z',
    '2024-05-01T24:30:00',
    '2024-05-01T24:00:00Z',
  ])('%s is refused on both paths', (text) => {
    expect(DateTime.parse(text)).toBeUndefined();
    expect(DateTime.parse(` ${text}`)).toBeUndefined();
  });

  test.each([
    '2024-05-01T10:00:00+25:00',
    '2024-05-01T10:00:00+14:01',
    '2024-05-01T10:00:00-12:30',
    '2024-05-01T10:00:00+05:60',
    '20240230',
    '2024-05-01T24',
  ])('%s is refused by the general path', (text) => {
    expect(DateTime.parse(text)).toBeUndefined();
  });

  test('offsets at the ends of the real range parse', () => {
    expect(DateTime.parse('2024-05-01T14:00:00+14:00')?.toIso()).toBe('2024-05-01T00:00:00.000Z');
    expect(DateTime.parse('2024-05-01T00:00:00-12:00')?.toIso()).toBe('2024-05-01T12:00:00.000Z');
  });

  test('offsets and short forms still parse through the general path', () => {
    expect(DateTime.parse('2024-05-01T12:20:30+02:00')?.toIso()).toBe('2024-05-01T10:20:30.000Z');
    expect(DateTime.parse('20240501')?.toIso()).toBe('2024-05-01T00:00:00.000');
  });
});
