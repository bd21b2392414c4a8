/*
 * Checks which values portFromEnv accepts, passing a plain object as the environment.
 */
import { portFromEnv } from './port_choice';

test.each([
  [undefined, 0],
  ['', 0],
  ['0', 0],
  [' 9123 ', 9123],
  ['65535', 65535],
])('%p chooses port %i', (value, port) => {
  expect(portFromEnv('E2E_PORT', value === undefined ? {} : { E2E_PORT: value })).toBe(port);
});

// Number() would read "0x50" as 80; the digits-only pattern stops it, while "65536" fails the
// range check.
test.each(['65536', '-1', '80.5', '0x50', 'eighty', '1e3'])(
  '%p stops the run, naming the variable',
  (value) => {
    expect(() => portFromEnv('BENCH_PORT', { BENCH_PORT: value })).toThrow(
      /^BENCH_PORT must be a port number/,
    );
  },
);
