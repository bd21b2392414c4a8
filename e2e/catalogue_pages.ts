/** Page objects of the catalogue: the home tab, product cards and the product page. */
import { waitUntil } from './harness';
import { byTestId, ShellPage } from './pages';

export const AVA = { id: 1, fullname: 'Ava Turner', username: 'ava', should_notify: 1 };
/** The demo seller who listed the knitwear (products 101 to 103). */
export const NORDIC = {
  id: 2,
  fullname: 'Nordic Threads',
  username: 'nordicthreads',
  seller_status: 'APPROVED',
  should_notify: 1,
};

export class CataloguePage extends ShellPage {
  verticalCard(id: number) {
    return byTestId(this.page, `vertical-product-card-${id}`);
  }

  horizontalCard(id: number) {
    return byTestId(this.page, `horizontal-product-card-${id}`);
  }

  id(testId: string) {
    return byTestId(this.page, testId);
  }

  /** The horizontal scroll offset of a scroll view, in pages of the viewport's width. */
  async pageOf(testId: string): Promise<number> {
    return this.page.evaluate((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
      if (!el) throw new Error(`no ${id}`);
      return Math.round(el.scrollLeft / el.clientWidth);
    }, testId);
  }

  /** A finger drag with the mouse, in small steps, from one point to another. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await this.page.mouse.move(
        from.x + ((to.x - from.x) * i) / steps,
        from.y + ((to.y - from.y) * i) / steps,
      );
    }
    await this.page.mouse.up();
  }

  /** Waits until a condition on the page holds. */
  until(what: string, check: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
    return waitUntil(what, check, timeoutMs);
  }

  /** Scrolls a scroll view to its end, as a finger would. */
  async scrollToEnd(testId: string): Promise<void> {
    await this.page.evaluate((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
      if (!el) throw new Error(`no ${id}`);
      el.scrollTop = el.scrollHeight;
    }, testId);
  }

  /** Waits until every picture inside the element has loaded (or failed). */
  async picturesLoaded(testId: string): Promise<void> {
    await this.until(`the pictures of ${testId}`, () =>
      this.page.evaluate((id) => {
        const root = document.querySelector(`[data-testid="${id}"]`);
        if (!root) return false;
        const images = Array.from(root.querySelectorAll('img'));
        // The pictures on screen: a sideways list keeps the rest unloaded until they scroll in.
        const shown = images.filter((img) => {
          const box = img.getBoundingClientRect();
          return (
            box.width > 0 && box.right > 0 && box.left < window.innerWidth && box.top < window.innerHeight
          );
        });
        return shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0);
      }, testId),
    );
  }
}
