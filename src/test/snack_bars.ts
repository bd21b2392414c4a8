import { OverlayState } from '@/common/controller/overlay_state';

/** A fresh overlay state for a test; `texts` lists every snack bar shown or waiting, oldest first. */
export function watchSnackBars(): { texts: () => string[]; types: () => string[] } {
  const state = new OverlayState();
  OverlayState.setShared(state);
  const all = () => [...(state.snackBar ? [state.snackBar] : []), ...state.pendingSnackBars];
  return { texts: () => all().map((s) => s.text), types: () => all().map((s) => String(s.type)) };
}
