import type { WebBrowser } from './index';

/** Records the addresses opened; set `failure` to make the platform refuse. */
export class FakeWebBrowser implements WebBrowser {
  readonly opened: string[] = [];
  failure: Error | undefined;

  async open(url: string): Promise<void> {
    await Promise.resolve();
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}

export function createWebBrowser(): WebBrowser {
  return new FakeWebBrowser();
}
