import { useEffect, useState } from 'react';

import { type Constructor, Registry } from './registry';

/**
 * Creates the screen's controller once, registers it under its type and `tag`, and removes it when the
 * screen goes. When a controller is already registered under that key it is shared, and only the screen
 * that registered it removes it.
 */
export function useController<T extends object>(
  type: Constructor<T>,
  create: () => T,
  options: { tag?: string } = {},
): T {
  const { tag } = options;
  const [state] = useState(() => {
    const existing = Registry.maybeFind(type, tag);
    if (existing) return { controller: existing, owned: false };
    return { controller: Registry.put(create(), { tag, type }), owned: true };
  });
  useEffect(() => {
    const { controller, owned } = state;
    // Strict mode and fast refresh unmount and mount again: put it back if it was removed.
    if (owned && !Registry.isRegistered(type, tag)) Registry.put(controller, { tag, type });
    return () => {
      if (owned) Registry.delete(type, { tag, instance: controller });
    };
  }, [state, type, tag]);
  return state.controller;
}
