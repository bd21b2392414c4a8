import type { Clipboard } from './index';

/** Records what was copied; answers on a later turn, as the platform does. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];

  setText(text: string): Promise<void> {
    this.copied.push(text);
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export function createClipboard(): Clipboard {
  return new FakeClipboard();
}
