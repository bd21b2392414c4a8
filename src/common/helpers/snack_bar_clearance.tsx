/**
 * Keeps snack bars clear of the actions they are about: a screen's bottom bar, a sheet's buttons, a
 * floating button. A view wrapped in `SnackBarClearance` (or given `useSnackBarClearance`) reports how
 * far its top edge is above the window's bottom edge while its screen is the one on show; the snack bar
 * sits above the highest of them.
 */
import { action, makeObservable, observable } from 'mobx';
import React, { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, type StyleProp, View, type ViewStyle } from 'react-native';

import { useScreenFocus } from '@/core/navigation';

/** The clearances of the views on show, by view. */
export class SnackBarClearances {
  static readonly shared = new SnackBarClearances();

  private readonly lifts = observable.map<number, number>();
  private nextId = 1;

  constructor() {
    makeObservable(this, { set: action });
  }

  newId(): number {
    return this.nextId++;
  }

  /** The view `id` needs `lift` above the window's bottom edge; undefined: it is gone or hidden. */
  set(id: number, lift: number | undefined): void {
    if (lift === undefined) this.lifts.delete(id);
    else this.lifts.set(id, lift);
  }

  /** How far above the window's bottom edge a snack bar must stay (0: anywhere). */
  get lift(): number {
    let highest = 0;
    for (const lift of this.lifts.values()) highest = Math.max(highest, lift);
    return highest;
  }
}

/**
 * Makes the view given `attach` (as its ref) and `onLayout` keep snack bars above it while its screen is focused (a
 * view outside any screen, such as a sheet's, counts while it is mounted).
 */
export function useSnackBarClearance(): { attach: (view: View | null) => void; onLayout: () => void } {
  const view = useRef<View | null>(null);
  const attach = useCallback((next: View | null) => {
    view.current = next;
  }, []);
  const [id] = useState(() => SnackBarClearances.shared.newId());
  const focused = useScreenFocus();
  // Set while the view counts: a measurement that answers after it went away or lost focus is dropped.
  const counting = useRef(false);
  const measure = useCallback(() => {
    const shown = view.current;
    if (!shown || !counting.current || typeof shown.measureInWindow !== 'function') return;
    shown.measureInWindow((_x, y, _width, height) => {
      if (!counting.current || !Number.isFinite(y) || !(height > 0)) return;
      SnackBarClearances.shared.set(id, Math.max(0, Dimensions.get('window').height - y));
    });
  }, [id]);
  useEffect(() => {
    if (!focused) return undefined;
    counting.current = true;
    measure();
    return () => {
      counting.current = false;
      SnackBarClearances.shared.set(id, undefined);
    };
  }, [id, focused, measure]);
  return { attach, onLayout: measure };
}

/** A view that keeps snack bars above it (see `useSnackBarClearance`). */
export function SnackBarClearance({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { attach, onLayout } = useSnackBarClearance();
  return (
    <View ref={attach} onLayout={onLayout} style={style} testID={testID}>
      {children}
    </View>
  );
}
