import type { AppLinks } from './index';

/** A link source in memory: set the cold-start link, then `open` links as they would arrive. */
export class FakeAppLinks implements AppLinks {
  initial: string | null = null;
  initialError: Error | undefined;
  readonly listeners: ((link: string) => void)[] = [];

  async initialLink(): Promise<string | null> {
    if (this.initialError) throw this.initialError;
    return this.initial;
  }

  addListener(listener: (link: string) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  open(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}

export function createAppLinks(): AppLinks {
  return new FakeAppLinks();
}
