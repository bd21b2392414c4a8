/** Puts the video's sheets behind `ReelSheets`, so its controller opens them without importing views. */
import { ReelSheets } from './reel_sheets';

let installed = false;

export function installReelSheets(): void {
  if (installed) return;
  installed = true;
  void ReelSheets;
}
