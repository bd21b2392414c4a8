/**
 * Navigation that controllers can drive without a view: push, replace, clear the stack to a screen and go
 * back. Screens are named routes whose params are the screen's arguments (objects are fine; nothing is
 * turned into a URL). The default navigator drives the app's one root stack through `navigationRef`;
 * tests install a recording navigator.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContext,
  StackActions,
} from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { Loggers } from '@/common/managers/loggers';

export type RouteParams = Record<string, unknown> | undefined;
export type RootParamList = Record<string, RouteParams>;

export const navigationRef = createNavigationContainerRef<RootParamList>();

export interface Navigator {
  push(name: string, params?: RouteParams): void;
  replace(name: string, params?: RouteParams): void;
  clearTo(name: string, params?: RouteParams): void;
  /**
   * Takes the topmost `anchor` screen and every screen above it off the stack and puts `name` in their
   * place, over what was below `anchor` (a finished checkout leaves only its result). Without an
   * `anchor` on the stack, `name` is pushed.
   */
  replaceFrom(anchor: string, name: string, params?: RouteParams): void;
  back(): void;
  canGoBack(): boolean;
  currentRouteName(): string | undefined;
}

function whenReady(action: () => void, what: string): void {
  if (navigationRef.isReady()) action();
  else Loggers.warning(`Navigation is not ready: ${what} dropped`);
}

const stackNavigator: Navigator = {
  push: (name, params) => whenReady(() => navigationRef.dispatch(StackActions.push(name, params)), name),
  replace: (name, params) =>
    whenReady(() => navigationRef.dispatch(StackActions.replace(name, params)), name),
  clearTo: (name, params) =>
    whenReady(
      () => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
      name,
    ),
  replaceFrom: (anchor, name, params) =>
    whenReady(() => {
      const state = navigationRef.getRootState();
      const routes = state ? state.routes.slice(0, state.index + 1) : [];
      let at = -1;
      routes.forEach((route, i) => {
        if (route.name === anchor) at = i;
      });
      if (at < 0) {
        navigationRef.dispatch(StackActions.push(name, params));
        return;
      }
      const kept = routes.slice(0, at).map(({ key, name: n, params: p }) => ({ key, name: n, params: p }));
      navigationRef.dispatch(
        CommonActions.reset({ index: kept.length, routes: [...kept, { name, params }] }),
      );
    }, name),
  back: () => whenReady(() => navigationRef.canGoBack() && navigationRef.goBack(), 'back'),
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
  currentRouteName: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
};

let current: Navigator = stackNavigator;

/** The app's navigator. */
export const Nav: Navigator = {
  push: (name, params) => current.push(name, params),
  replace: (name, params) => current.replace(name, params),
  clearTo: (name, params) => current.clearTo(name, params),
  replaceFrom: (anchor, name, params) => current.replaceFrom(anchor, name, params),
  back: () => current.back(),
  canGoBack: () => current.canGoBack(),
  currentRouteName: () => current.currentRouteName(),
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
    op: 'push' | 'replace' | 'clearTo' | 'replaceFrom' | 'back';
    name?: string;
    params?: RouteParams;
    anchor?: string;
  }[] = [];
  stack: { name: string; params?: RouteParams }[] = [];

  push(name: string, params?: RouteParams): void {
    this.calls.push({ op: 'push', name, params });
    this.stack.push({ name, params });
  }

  replace(name: string, params?: RouteParams): void {
    this.calls.push({ op: 'replace', name, params });
    this.stack.pop();
    this.stack.push({ name, params });
  }

  clearTo(name: string, params?: RouteParams): void {
    this.calls.push({ op: 'clearTo', name, params });
    this.stack = [{ name, params }];
  }

  replaceFrom(anchor: string, name: string, params?: RouteParams): void {
    this.calls.push({ op: 'replaceFrom', anchor, name, params });
    const at = this.stack.map((s) => s.name).lastIndexOf(anchor);
    if (at >= 0) this.stack = this.stack.slice(0, at);
    this.stack.push({ name, params });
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
