/*
 * Builds a new, empty in-memory box on each call.
 */
import type { KeyValueBox } from './index';
import { MemoryKeyValueBox } from './memory';

export { MemoryKeyValueBox as FakeKeyValueBox } from './memory';

export function createKeyValueBox(): KeyValueBox {
  return new MemoryKeyValueBox();
}
