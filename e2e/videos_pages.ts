/** Page objects of the video screens: the pager, its pages and their side bars. */
import { byTestId, ShellPage } from './pages';

export const VIDEO_VIEWER = { id: 6, fullname: 'Noah Kim', username: 'noah', should_notify: 1 };

export class VideosPage extends ShellPage {
  reelPage(id: number) {
    return byTestId(this.page, `reel-page-${id}`);
  }

  /** The test id of the element inside the current page of the pager. */
  inPage(id: number, testId: string) {
    return this.reelPage(id).locator(`[data-testid="${testId}"]`);
  }

  /** Waits until the video of page `id` plays (its current time moves). */
  async waitForPlaying(id: number): Promise<void> {
    await this.reelPage(id).locator('video').first().waitFor({ state: 'attached' });
    await this.page.waitForFunction(
      (reelId) => {
        const video = document.querySelector(
          `[data-testid="reel-page-${reelId}"] video`,
        ) as HTMLVideoElement | null;
        return !!video && !video.paused && video.currentTime > 0.2;
      },
      id,
      { timeout: 15_000 },
    );
  }

  /** Swipes the pager one page on, as a wheel turn over the video. */
  async nextPage(): Promise<void> {
    const box = await byTestId(this.page, 'reels-pager').boundingBox();
    if (!box) throw new Error('no pager on screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, box.height);
  }

  /** Two quick clicks in the middle of a page's video. */
  async doubleTap(id: number): Promise<void> {
    const box = await byTestId(this.page, `reel-video-${id}`).boundingBox();
    if (!box) throw new Error(`no video ${id} on screen`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await this.page.mouse.click(x, y);
    await this.page.waitForTimeout(80);
    await this.page.mouse.click(x, y);
  }
}
