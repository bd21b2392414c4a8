import { useEffect, useState } from 'react';

import { bindToScreen, useRouteKey } from './navigation';
import { type Constructor, type Lifecycle, Registry } from './registry';

/** Controllers that views registered, with how many mounted views hold each. */
const viewHolders = new WeakMap<object, number>();

/** The controller a view holds, with the tag it was found or registered under. */
type Held<T> = { controller: T; tag: string | undefined; register: boolean };

function acquire<T extends object>(
  type: Constructor<T>,
  create: () => T,
  tag: string | undefined,
  register: boolean,
  routeKey: string | undefined,
): Held<T> {
  const makeBound = () => {
    const made = create();
    bindToScreen(made, routeKey);
    return made;
  };
  // A view with nothing to share (a follow button without a user) keeps its own controller, out of
  // the registry, so that no two such views meet under a tag that names nobody.
  if (!register) return { controller: makeBound(), tag, register };
  const existing = Registry.maybeFind(type, tag);
  if (existing) return { controller: existing, tag, register };
  const made = Registry.put(makeBound(), { tag, type });
  viewHolders.set(made, 0);
  return { controller: made, tag, register };
}

/**
 * Creates the screen's controller, registers it under its type and `tag`, and removes it when the
 * last view holding it goes: several views of one user (two follow buttons, say) share one controller,
 * and the first of them to leave does not take it from the others. A controller registered elsewhere
 * (a permanent one) is shared and never removed here.
 *
 * When the tag changes (a list row re-rendered for another item), the view lets go of the old
 * controller and takes the one registered under the new tag, or creates it. With `register` false the
 * view keeps a controller of its own that is never registered.
 *
 * A controller made here inside a screen gets that screen's route key (when it takes one, see
 * `ScreenBound`), so that it can close its own screen and no other.
 */
export function useController<T extends object>(
  type: Constructor<T>,
  create: () => T,
  options: { tag?: string; register?: boolean } = {},
): T {
  const { tag } = options;
  const register = options.register ?? true;
  const routeKey = useRouteKey();
  const [held, setHeld] = useState(() => acquire(type, create, tag, register, routeKey));
  let current = held;
  if (held.tag !== tag || held.register !== register) {
    // Updating state while rendering: React drops this render's output and renders again at once.
    current = acquire(type, create, tag, register, routeKey);
    setHeld(current);
  }
  const { controller } = current;
  useEffect(() => {
    if (!register || !viewHolders.has(controller)) return undefined;
    // Strict mode and fast refresh unmount and mount again: put it back if it was removed.
    if (!Registry.isRegistered(type, tag)) Registry.put(controller, { tag, type });
    viewHolders.set(controller, (viewHolders.get(controller) ?? 0) + 1);
    return () => {
      const left = (viewHolders.get(controller) ?? 1) - 1;
      viewHolders.set(controller, left);
      if (left === 0) Registry.delete(type, { tag, instance: controller });
    };
  }, [controller, type, tag, register]);
  return controller;
}

/**
 * A controller the view keeps to itself, never registered, started directly: its `onReady` runs after the
 * first frame and its `onClose` when the view goes (a screen whose controller lives and ends with it).
 */
export function useOwnController<T extends Lifecycle>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    const ready = setTimeout(() => controller.onReady?.(), 0);
    return () => {
      clearTimeout(ready);
      controller.onClose?.();
    };
  }, [controller]);
  return controller;
}
