/*
 * An in-memory share sheet that keeps what it was given in call order.
 */
import type { ShareSheet } from './index';

/** Records the links and texts handed to the share sheet. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly texts: string[] = [];
  failure: Error | undefined;

  async shareLink(link: string): Promise<void> {
    // Recorded before the failure is thrown, so a refused share is still listed.
    this.shared.push(link);
    if (this.failure) throw this.failure;
  }

  async shareText(text: string): Promise<void> {
    this.texts.push(text);
    if (this.failure) throw this.failure;
  }
}

export function createShareSheet(): ShareSheet {
  return new FakeShareSheet();
}
