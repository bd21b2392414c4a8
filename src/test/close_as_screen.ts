/**
 * Ends a controller or presenter the way its screen's going does: the registry removes it (which calls its
 * `onClose`) and from then on tells it has closed. A test that only called `onClose` would leave it
 * looking open to the checks that drop late answers.
 */
import { type Constructor, Registry } from '@/core/registry';

let closings = 0;

export function closeAsItsScreen<T extends object>(instance: T): void {
  const tag = `closed-by-test-${++closings}`;
  const type = instance.constructor as Constructor<T>;
  Registry.put(instance, { tag, type });
  Registry.delete(type, { tag, instance });
}
