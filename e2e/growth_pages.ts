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

  /** Moves the days slider to `days` (1 to 30) with a tap at its place on the track. */
  async slideDays(days: number): Promise<void> {
    const box = await this.id('promote-days').boundingBox();
    if (!box) throw new Error('no days slider');
    const thumb = 20;
    const x = box.x + thumb / 2 + ((box.width - thumb) * (days - 1)) / 29;
    await this.page.mouse.click(x, box.y + box.height / 2);
  }

  /** The screen on top of the stack (the browser keeps the screens below it in the page). */
  top(name: string) {
    return this.screen(name).last();
  }
}
