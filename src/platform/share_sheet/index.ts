/** The system share sheet, opened with one link or one text. */
import { createShareSheet } from './impl';

export interface ShareSheet {
  /** Opens the sheet with the link; settles when the sheet has been opened or refused. */
  shareLink(link: string): Promise<void>;
  /** Opens the sheet with a plain text and nothing attached; settles like `shareLink`. */
  shareText(text: string): Promise<void>;
}

let current: ShareSheet | undefined;

/** The process-wide share sheet, created on first use. */
export function shareSheet(): ShareSheet {
  if (!current) current = createShareSheet();
  return current;
}

/** Replaces the process-wide share sheet (tests). */
export function setShareSheet(next: ShareSheet): void {
  current = next;
}
