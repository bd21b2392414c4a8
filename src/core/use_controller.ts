import { useEffect, useState } from 'react';

import { type Constructor, Registry } from './registry';

/** Controllers that views registered, with how many mounted views hold each. */
const viewHolders = new WeakMap<object, number>();

/**
 * Creates the screen's controller once, registers it under its type and `tag`, and removes it when the
 * last view holding it goes: several views of one user (two follow buttons, say) share one controller,
 * and the first of them to leave does not take it from the others. A controller registered elsewhere
 * (a permanent one) is shared and never removed here.
 */
export function useController<T extends object>(
  type: Constructor<T>,
  create: () => T,
  options: { tag?: string } = {},
): T {
  const { tag } = options;
  const [controller] = useState(() => {
    const existing = Registry.maybeFind(type, tag);
    if (existing) return existing;
    const made = Registry.put(create(), { tag, type });
    viewHolders.set(made, 0);
    return made;
  });
  useEffect(() => {
    if (!viewHolders.has(controller)) return undefined;
    // Strict mode and fast refresh unmount and mount again: put it back if it was removed.
    if (!Registry.isRegistered(type, tag)) Registry.put(controller, { tag, type });
    viewHolders.set(controller, (viewHolders.get(controller) ?? 0) + 1);
    return () => {
      const left = (viewHolders.get(controller) ?? 1) - 1;
      viewHolders.set(controller, left);
      if (left === 0) Registry.delete(type, { tag, instance: controller });
    };
  }, [controller, type, tag]);
  return controller;
}
