/** The system clipboard: copying a text. */
import { createClipboard } from './impl';

export interface Clipboard {
  /** Puts the text on the clipboard; settles when it is there. */
  setText(text: string): Promise<void>;
}

let current: Clipboard | undefined;

export function clipboard(): Clipboard {
  if (!current) current = createClipboard();
  return current;
}
