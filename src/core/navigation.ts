/**
 * Navigation that controllers can drive without a view: push, replace, clear the stack to a screen, go
 * back, and close one screen by its route key. Screens are named routes whose params are the screen's
 * arguments (objects are fine; nothing is turned into a URL). The default navigator drives the app's one
 * root stack through `navigationRef`; tests install a recording navigator.
 *
 * A screen that closes itself when a request ends closes by its own route key (`closeRoute`), never by
 * going back: by the time the answer arrives the user may have left it, and going back would close
 * whatever screen they are on now.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContext,
  NavigationRouteContext,
  StackActions,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';

import { Loggers } from '@/utilities/loggers';

export type RouteParams = Record<string, unknown> | undefined;

/**
 * Every screen of the root stack by route name, with the params it takes (its props). The route table
 * fills it in (`declare module '@/core/navigation'`), so a misspelt name or a wrong param is a type
 * error at every call, while this module stays below the screens it names.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootParamList {}

export type RouteName = keyof RootParamList & string;
export type ParamsOf<K extends RouteName> = RootParamList[K];

/** The params argument of a stack change: optional where the screen needs none. */
export type ParamsArg<K extends RouteName> =
  undefined extends ParamsOf<K> ? [params?: ParamsOf<K>] : [params: ParamsOf<K>];

/** A screen by name with its params, as a value (a replacement, a later destination). */
export type RouteTarget = {
  [K in RouteName]: undefined extends ParamsOf<K>
    ? { name: K; params?: ParamsOf<K> }
    : { name: K; params: ParamsOf<K> };
}[RouteName];

/** The root stack's container; it takes any name, `Nav` checks them. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

/** How `closeRoute` treats the screens next to the one it closes. */
export interface CloseOptions {
  /**
   * Route names of the screens of this screen's flow (a form's map picker, a wizard's review step):
   * those directly above it close with it. Any other screen above it stays where it is, so a user who
   * went elsewhere stays there.
   */
  flow?: readonly RouteName[];
  /** Route names of the screens directly below it that close too (the screens the flow came through). */
  below?: readonly RouteName[];
  /** The screen put where the closed ones were. */
  replaceWith?: RouteTarget;
}

/** A route as the stack holds it. */
export interface StackRoute {
  key: string;
  name: string;
  params?: RouteParams;
}

/**
 * The stack after closing the route `key` as `options` say, with the keys it took off; undefined when
 * `key` is not in the stack, or when closing would leave the stack empty.
 */
export function stackAfterClose<R extends StackRoute>(
  routes: readonly R[],
  key: string,
  options: CloseOptions = {},
): { routes: (R | { name: string; params?: RouteParams })[]; closed: string[] } | undefined {
  const at = routes.findIndex((route) => route.key === key);
  if (at < 0) return undefined;
  const below: readonly string[] = options.below ?? [];
  const flow: readonly string[] = options.flow ?? [];
  let start = at;
  while (start > 0 && below.includes(routes[start - 1].name)) start--;
  let end = at + 1;
  while (end < routes.length && flow.includes(routes[end].name)) end++;
  const replacement: { name: string; params?: RouteParams }[] = options.replaceWith
    ? [options.replaceWith as { name: string; params?: RouteParams }]
    : [];
  const next = [...routes.slice(0, start), ...replacement, ...routes.slice(end)];
  if (next.length === 0) return undefined;
  return { routes: next, closed: routes.slice(start, end).map((route) => route.key) };
}

type RoutesClosedListener = (keys: readonly string[]) => void;
const routesClosedListeners = new Set<RoutesClosedListener>();

/**
 * Calls `listener` with the keys of the screens `closeRoute` takes off the stack (the sheets a screen
 * opened go with it). Returns the unsubscribe.
 */
export function addRoutesClosedListener(listener: RoutesClosedListener): () => void {
  routesClosedListeners.add(listener);
  return () => routesClosedListeners.delete(listener);
}

function announceClosed(keys: readonly string[]): void {
  for (const listener of [...routesClosedListeners]) {
    try {
      listener(keys);
    } catch (error) {
      Loggers.error(`A closed-screen listener failed: ${String(error)}`);
    }
  }
}

/**
 * What drives the stack. Implementations take any name (the stack itself checks nothing); the app's
 * `Nav` is the typed face of it.
 */
export interface Navigator {
  push(name: string, params?: RouteParams): void;
  replace(name: string, params?: RouteParams): void;
  clearTo(name: string, params?: RouteParams): void;
  /** Starts loading the code of a screen before it is opened. */
  preload?(name: string): void;
  /**
   * Closes the screen of route `key` (with the screens `options` name) wherever it is in the stack; the
   * screens above it that are not of its flow stay. Nothing happens when `key` is no longer in the
   * stack. True when it closed.
   */
  closeRoute(key: string, options?: CloseOptions): boolean;
  /** Goes back one screen: for taps only, never after an await (see `closeRoute`). */
  back(): void;
  canGoBack(): boolean;
  currentRouteName(): string | undefined;
  currentRouteKey(): string | undefined;
}

function whenReady(action: () => void, what: string): void {
  if (navigationRef.isReady()) action();
  else Loggers.warning(`Navigation is not ready: ${what} dropped`);
}

/** Resolves once a route's code is present; nothing when it already is (installed by the routes). */
type RouteCodeLoader = (name: string) => Promise<unknown> | undefined;
let routeCodeLoader: RouteCodeLoader = () => undefined;

export function setRouteCodeLoader(loader: RouteCodeLoader): void {
  routeCodeLoader = loader;
}

/**
 * How long a stack change waits for the code of the screen it opens. Past it the screen opens anyway and
 * shows its blank fallback until the code arrives (or its failure, with Try again): a load that stalls
 * must neither swallow the tap nor hold back every later change, the way back included.
 */
export const CODE_WAIT_MS = 500;

/** Resolves once `loading` has settled, or once `ms` have passed. */
function settledOrLater(loading: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    loading.then(done, done);
  });
}

/** The stack changes still waiting for a screen's code, in the order they were asked for. */
let waiting: Promise<void> | undefined;

/**
 * Runs a stack change once the code of the screen it opens is present (at once when it is), keeping
 * the order of changes asked for meanwhile. A screen whose code is present renders on its first frame;
 * one opened before would suspend, and React holds a suspended screen back for up to 300 ms.
 */
function whenCodeReady(name: string | undefined, action: () => void): void {
  const loading = name === undefined ? undefined : routeCodeLoader(name);
  if (!loading && !waiting) {
    action();
    return;
  }
  // A failed or stalled load still opens the screen: it shows its own failure and a way to try again.
  // The wait counts from the tap, so changes queued behind a stalled one do not add up their waits.
  const ready = loading ? settledOrLater(loading, CODE_WAIT_MS) : undefined;
  const after = (waiting ?? Promise.resolve())
    .then(() => ready)
    .then(() => {
      try {
        action();
      } catch (error) {
        Loggers.error(`Navigation failed: ${String(error)}`);
      }
    });
  waiting = after;
  void after.then(() => {
    if (waiting === after) waiting = undefined;
  });
}

const stackNavigator: Navigator = {
  preload: (name) => void routeCodeLoader(name)?.catch(() => undefined),
  push: (name, params) =>
    whenCodeReady(name, () => whenReady(() => navigationRef.dispatch(StackActions.push(name, params)), name)),
  replace: (name, params) =>
    whenCodeReady(name, () =>
      whenReady(() => navigationRef.dispatch(StackActions.replace(name, params)), name),
    ),
  clearTo: (name, params) =>
    whenCodeReady(name, () =>
      whenReady(
        () => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
        name,
      ),
    ),
  closeRoute: (key, options) => {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (!state) return false;
    const next = stackAfterClose(state.routes as StackRoute[], key, options);
    if (!next) return false;
    // A partial state: the kept routes keep their keys (their screens stay mounted), a new one gets a key.
    navigationRef.dispatch(CommonActions.reset({ index: next.routes.length - 1, routes: next.routes }));
    announceClosed(next.closed);
    return true;
  },
  back: () =>
    whenCodeReady(undefined, () =>
      whenReady(() => navigationRef.canGoBack() && navigationRef.goBack(), 'back'),
    ),
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
  currentRouteName: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
  currentRouteKey: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined),
};

let current: Navigator = stackNavigator;

/** The app's navigator: route names and their params are checked against the route table. */
export interface TypedNavigator {
  push<K extends RouteName>(name: K, ...params: ParamsArg<K>): void;
  replace<K extends RouteName>(name: K, ...params: ParamsArg<K>): void;
  clearTo<K extends RouteName>(name: K, ...params: ParamsArg<K>): void;
  /** A stack change to a screen chosen at run time, given as a value (name and params together). */
  open(target: RouteTarget, how?: 'push' | 'replace' | 'clearTo'): void;
  /** Starts loading the code of a screen before it is opened, so opening it renders it at once. */
  preload(name: RouteName): void;
  closeRoute(key: string, options?: CloseOptions): boolean;
  /** Goes back one screen: for taps only, never after an await (see `closeRoute`). */
  back(): void;
  canGoBack(): boolean;
  currentRouteName(): string | undefined;
  currentRouteKey(): string | undefined;
}

const untyped = (params: readonly unknown[]) => params[0] as RouteParams;

export const Nav: TypedNavigator = {
  push: (name, ...params) => current.push(name, untyped(params)),
  replace: (name, ...params) => current.replace(name, untyped(params)),
  clearTo: (name, ...params) => current.clearTo(name, untyped(params)),
  open: (target, how = 'push') => current[how](target.name, target.params as RouteParams),
  preload: (name) => current.preload?.(name),
  closeRoute: (key, options) => current.closeRoute(key, options),
  back: () => current.back(),
  canGoBack: () => current.canGoBack(),
  currentRouteName: () => current.currentRouteName(),
  currentRouteKey: () => current.currentRouteKey(),
};

/** Installs another navigator (tests); returns the previous one. */
export function setNavigator(next: Navigator): Navigator {
  const previous = current;
  current = next;
  return previous;
}

export function resetNavigator(): void {
  current = stackNavigator;
}

/** A navigator that records what was asked of it: the test double. */
export class RecordingNavigator implements Navigator {
  readonly calls: {
    op: 'push' | 'replace' | 'clearTo' | 'closeRoute' | 'back';
    name?: string;
    params?: RouteParams;
    key?: string;
  }[] = [];
  /** The stack, bottom first. Entries set by a test may leave out the key; `keyOf` gives them one. */
  stack: { name: string; params?: RouteParams; key?: string }[] = [];
  private nextKey = 1;

  private entry(name: string, params?: RouteParams) {
    return { name, params, key: `${name}-${this.nextKey++}` };
  }

  /** The route key of the topmost screen named `name` (given one if it had none); throws without one. */
  keyOf(name: string): string {
    const entry = [...this.stack].reverse().find((s) => s.name === name);
    if (!entry) throw new Error(`No ${name} on the stack`);
    entry.key ??= `${name}-${this.nextKey++}`;
    return entry.key;
  }

  push(name: string, params?: RouteParams): void {
    this.calls.push({ op: 'push', name, params });
    this.stack.push(this.entry(name, params));
  }

  replace(name: string, params?: RouteParams): void {
    this.calls.push({ op: 'replace', name, params });
    this.stack.pop();
    this.stack.push(this.entry(name, params));
  }

  clearTo(name: string, params?: RouteParams): void {
    this.calls.push({ op: 'clearTo', name, params });
    this.stack = [this.entry(name, params)];
  }

  closeRoute(key: string, options?: CloseOptions): boolean {
    this.calls.push({ op: 'closeRoute', key });
    for (const s of this.stack) s.key ??= `${s.name}-${this.nextKey++}`;
    const next = stackAfterClose(this.stack as StackRoute[], key, options);
    if (!next) return false;
    this.stack = next.routes.map((route) => ('key' in route ? route : this.entry(route.name, route.params)));
    announceClosed(next.closed);
    return true;
  }

  back(): void {
    this.calls.push({ op: 'back' });
    if (this.stack.length > 1) this.stack.pop();
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  currentRouteName(): string | undefined {
    return this.stack[this.stack.length - 1]?.name;
  }

  currentRouteKey(): string | undefined {
    const top = this.stack[this.stack.length - 1];
    return top ? this.keyOf(top.name) : undefined;
  }
}

/** The route key of the screen this view is drawn in; undefined outside a navigator. */
export function useRouteKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

/**
 * Closes the screen this view is drawn in, by its route key: a back arrow tapped twice, or a close that
 * comes after the user has left, closes no other screen. Outside a navigator (a view rendered alone) it
 * goes back.
 */
export function useCloseScreen(): () => void {
  const key = useRouteKey();
  return useCallback(() => {
    if (key !== undefined) Nav.closeRoute(key);
    else Nav.back();
  }, [key]);
}

/** A controller that closes its own screen: `useController` gives it the key of the screen that made it. */
export interface ScreenBound {
  routeKey: string | undefined;
}

/** Gives `controller` the screen's route key, when it takes one and has none yet. */
export function bindToScreen(controller: object, key: string | undefined): void {
  if (key === undefined || !('routeKey' in controller)) return;
  const bound = controller as ScreenBound;
  bound.routeKey ??= key;
}

/** Whether the screen holding this view is the focused one (always true outside a navigator). */
export function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
