/** Page objects of the seller's growth tools: the customer register, the assistant and promotion. */
import { SellerPages } from './seller_pages';

export class GrowthPages extends SellerPages {
  /** Waits until `count` requests to `path` have reached the fixture backend. */
  async requests(
    server: { requests: { path: string; fields: Record<string, string> }[] },
    path: string,
    count = 1,
  ): Promise<{ path: string; fields: Record<string, string> }[]> {
    for (let i = 0; i < 300; i++) {
      const sent = server.requests.filter((r) => r.path === path);
      if (sent.length >= count) return sent;
      await this.page.waitForTimeout(20);
    }
    throw new Error(`expected ${count} requests to ${path}`);
  }

  /** The screen on top of the stack (the browser keeps the screens below it in the page). */
  top(name: string) {
    return this.screen(name).last();
  }
}
