/**
 * Bottom sheets opened from anywhere, controllers included: `SheetHost.shared.show` puts a sheet on the
 * stack and `SheetHostView`, mounted once at the app root, draws the stack over every screen. A sheet
 * closes through its context (`useCloseCurrent`), a tap on the dimmed backdrop, or the back button, and
 * hands its result (if any) to whoever opened it.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { createContext, type ReactNode, useCallback, useContext, useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { addRoutesClosedListener, Nav, useCloseScreen } from '@/core/navigation';
import { cBlack } from '@/utilities/my_colors';
import { withOpacity } from '@/utilities/theme';

import { useInsets } from './safe_area';
import { SnackBarClearance } from './snack_bar_clearance';

export interface SheetOptions {
  /** The sheet may grow to the full screen height (below the status bar). */
  fullHeight?: boolean;
  /** A tap on the backdrop closes the sheet (default true). */
  dismissible?: boolean;
  testID?: string;
  /**
   * The route key of the screen the sheet belongs to (default: the screen on top when it opens); the
   * sheet closes when that screen is closed by its key.
   */
  owner?: string;
}

interface SheetEntry {
  id: number;
  render: () => ReactNode;
  options: SheetOptions;
  owner: string | undefined;
  resolve: (result: unknown) => void;
}

/** The open sheets, topmost last. */
export class SheetHost {
  private static instance: SheetHost | undefined;

  static get shared(): SheetHost {
    if (!SheetHost.instance) SheetHost.instance = new SheetHost();
    return SheetHost.instance;
  }

  sheets: SheetEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<SheetHost, 'add' | 'remove'>(this, {
      sheets: observableShallow,
      add: action,
      remove: action,
    });
    addRoutesClosedListener((keys) => {
      for (const sheet of [...this.sheets].reverse()) {
        if (sheet.owner !== undefined && keys.includes(sheet.owner)) this.close(sheet.id);
      }
    });
  }

  /** Opens a sheet; `result` settles when it closes (undefined when dismissed without a result). */
  show<T = unknown>(
    content: ReactNode | (() => ReactNode),
    options: SheetOptions = {},
  ): { id: number; result: Promise<T | undefined> } {
    const id = this.nextId++;
    let resolve: (result: unknown) => void = () => undefined;
    const result = new Promise<T | undefined>((done) => {
      resolve = done as (result: unknown) => void;
    });
    const render = typeof content === 'function' ? (content as () => ReactNode) : () => content;
    this.add({ id, render, options, owner: options.owner ?? Nav.currentRouteKey(), resolve });
    return { id, result };
  }

  /** Closes the sheet `id` with an optional result; nothing happens when it is already closed. */
  close(id: number, result?: unknown): void {
    const entry = this.sheets.find((sheet) => sheet.id === id);
    if (!entry) return;
    this.remove(id);
    entry.resolve(result);
  }

  /** Closes the topmost sheet; false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = this.sheets[this.sheets.length - 1];
    if (!top) return false;
    this.close(top.id, result);
    return true;
  }

  /** Closes every sheet (sign-out, tests). */
  closeAll(): void {
    for (const sheet of [...this.sheets].reverse()) this.close(sheet.id);
  }

  get isOpen(): boolean {
    return this.sheets.length > 0;
  }

  private add(entry: SheetEntry): void {
    this.sheets = [...this.sheets, entry];
  }

  private remove(id: number): void {
    this.sheets = this.sheets.filter((sheet) => sheet.id !== id);
  }
}

const SheetContext = createContext<{ id: number } | undefined>(undefined);

/** The id of the sheet this view is drawn in, if any. */
export function useSheetId(): number | undefined {
  return useContext(SheetContext)?.id;
}

/**
 * Closes what the view is drawn in: its sheet when it is inside one, else its screen, by the screen's
 * route key (a close that comes late, after the user left, closes nothing). Outside a navigator (a view
 * rendered alone) it goes back.
 */
export function useCloseCurrent(): (result?: unknown) => void {
  const id = useSheetId();
  const closeScreen = useCloseScreen();
  return useCallback(
    (result?: unknown) => {
      if (id !== undefined) SheetHost.shared.close(id, result);
      else closeScreen();
    },
    [id, closeScreen],
  );
}

const SheetLayer = observer(function SheetLayer({ entry }: { entry: SheetEntry }) {
  const insets = useInsets();
  const { fullHeight, dismissible = true, testID } = entry.options;
  return (
    <View style={StyleSheet.absoluteFill} testID={testID ?? `sheet-${entry.id}`}>
      <Pressable
        testID="sheet-backdrop"
        accessibilityRole="button"
        style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(cBlack(), 0.4) }]}
        onPress={() => dismissible && SheetHost.shared.close(entry.id)}
      />
      <View
        pointerEvents="box-none"
        style={[styles.bottom, { paddingTop: insets.top }, fullHeight ? styles.full : undefined]}
      >
        <SheetContext.Provider value={{ id: entry.id }}>
          {fullHeight ? (
            entry.render()
          ) : (
            // Snack bars show above a sheet, clear of its buttons (a full-height one keeps clear of its
            // bottom buttons only).
            <SnackBarClearance>{entry.render()}</SnackBarClearance>
          )}
        </SheetContext.Provider>
      </View>
    </View>
  );
});

/** Draws the open sheets; mount once, last, inside the app's root view. */
export const SheetHostView = observer(function SheetHostView() {
  const open = SheetHost.shared.isOpen;
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => SheetHost.shared.closeTop());
    return () => subscription.remove();
  }, [open]);
  return (
    <>
      {SheetHost.shared.sheets.map((entry) => (
        <SheetLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  bottom: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  full: { justifyContent: 'flex-end' },
});
