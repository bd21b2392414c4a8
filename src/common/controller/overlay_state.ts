/**
 * What the app draws over every screen on behalf of controllers: the modal spinners and the snack-bar
 * queue. Controllers change this state; `OverlayHostView`, mounted once at the app root, draws it.
 *
 * Each spinner belongs to the caller that opened it, so a controller closes only its own and never a
 * sheet or another controller's spinner that happens to be on top. A spinner the user dismisses (back
 * button, tap on the barrier) is only hidden: the owner's loading flag stays set until the owner stops
 * loading, so buttons that watch it cannot send a request a second time.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';

/** One open spinner. */
export interface SpinnerEntry {
  id: number;
  /** Hidden by the user; kept until its owner closes it. */
  hidden: boolean;
}

/** The kinds of snack bar, each with its own text colour. */
export enum SnackBarType {
  info = 'info',
  success = 'success',
  error = 'error',
}

/** One snack bar; `text` is already translated. */
export interface SnackBarEntry {
  id: number;
  text: string;
  type: SnackBarType;
  showSec: number;
}

export class OverlayState {
  private static instance: OverlayState | undefined;

  static get shared(): OverlayState {
    if (!OverlayState.instance) OverlayState.instance = new OverlayState();
    return OverlayState.instance;
  }

  /** Replaces the app-wide state (tests start from an empty one). */
  static setShared(state: OverlayState): void {
    const previous = OverlayState.instance;
    OverlayState.instance = state;
    // Nothing shows the replaced state any more: its snack bar timer goes with it.
    if (previous && previous !== state) previous.clear();
  }

  /** Open spinners, oldest first. */
  spinners: SpinnerEntry[] = [];
  /** The snack bar on screen, if any. */
  snackBar: SnackBarEntry | undefined = undefined;
  /** Snack bars waiting for the one on screen to go. */
  pendingSnackBars: SnackBarEntry[] = [];

  private nextId = 1;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      spinners: observableShallow,
      snackBar: observable,
      pendingSnackBars: observableShallow,
      openSpinner: action,
      closeSpinner: action,
      hideTopSpinner: action,
      enqueueSnackBar: action,
      dismissSnackBar: action,
      clear: action,
      clearSpinners: action,
    });
  }

  /** The spinner that is drawn: the newest one the user has not hidden. */
  get visibleSpinner(): SpinnerEntry | undefined {
    for (let i = this.spinners.length - 1; i >= 0; i--) if (!this.spinners[i].hidden) return this.spinners[i];
    return undefined;
  }

  /** Opens a spinner and gives its id, the owner's handle for closing it. */
  openSpinner(): number {
    const id = this.nextId++;
    this.spinners = [...this.spinners, { id, hidden: false }];
    return id;
  }

  /** Closes the spinner `id`; nothing happens when it is already closed. */
  closeSpinner(id: number): void {
    this.spinners = this.spinners.filter((spinner) => spinner.id !== id);
  }

  /** The user dismissed the visible spinner: hide it without ending anybody's loading. */
  hideTopSpinner(): boolean {
    const top = this.visibleSpinner;
    if (!top) return false;
    this.spinners = this.spinners.map((spinner) =>
      spinner.id === top.id ? { ...spinner, hidden: true } : spinner,
    );
    return true;
  }

  /** Shows a snack bar now, or after the ones before it have gone. */
  enqueueSnackBar(text: string, type: SnackBarType, showSec: number): void {
    const entry: SnackBarEntry = { id: this.nextId++, text, type, showSec };
    if (this.snackBar) this.pendingSnackBars = [...this.pendingSnackBars, entry];
    else this.present(entry);
  }

  /** Removes the snack bar on screen (its time ran out, or a swipe) and shows the next one. */
  dismissSnackBar(id?: number): void {
    if (!this.snackBar || (id !== undefined && this.snackBar.id !== id)) return;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
    const [next, ...rest] = this.pendingSnackBars;
    this.pendingSnackBars = rest;
    this.snackBar = undefined;
    if (next) this.present(next);
  }

  /** Closes every spinner (the app is rebuilt; their screens are gone). */
  clearSpinners(): void {
    this.spinners = [];
  }

  /** Closes everything (tests). */
  clear(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
    this.spinners = [];
    this.snackBar = undefined;
    this.pendingSnackBars = [];
  }

  private present(entry: SnackBarEntry): void {
    this.snackBar = entry;
    this.snackTimer = setTimeout(() => this.dismissSnackBar(entry.id), Math.max(0, entry.showSec) * 1000);
  }
}
