/**
 * Identifiers for payments (a Paystack reference, an SSLCommerz transaction id). One process-wide
 * generator over `uuid`, which tests replace with a fixed one so what a service is given can be stated.
 */
import { v1, v4 } from 'uuid';

export interface UuidSource {
  /** A random identifier (version 4). */
  v4(): string;
  /** A time-based identifier (version 1). */
  v1(): string;
}

const uuidLibrary: UuidSource = { v4: () => v4(), v1: () => v1() };

let current: UuidSource = uuidLibrary;

export const UuidGenerator = {
  v4: (): string => current.v4(),
  v1: (): string => current.v1(),
  /** Replaces the source (tests); returns the previous one. */
  setSource(next: UuidSource): UuidSource {
    const previous = current;
    current = next;
    return previous;
  },
  reset(): void {
    current = uuidLibrary;
  },
};

/** A source that counts: "v4-1", "v4-2", ... and "v1-1", ...; for tests. */
export function countingUuidSource(): UuidSource {
  let n4 = 0;
  let n1 = 0;
  return { v4: () => `v4-${++n4}`, v1: () => `v1-${++n1}` };
}
