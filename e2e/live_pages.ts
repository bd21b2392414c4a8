/** Page objects of the live rooms: the list, the host's screen and the viewer's screen. */

import { DocTimestamp } from '../src/models/timestamp';
import { demoStores } from '../tools/fixture-backend/routes/docstore';
import { byTestId, ShellPage } from './pages';

export const NORDIC = {
  id: 2,
  fullname: 'Nordic Threads',
  username: 'nordicthreads',
  seller_status: 'APPROVED',
  profile: 'users/nordicthreads.png',
};
export const AVA = { id: 1, fullname: 'Ava Turner', username: 'ava', should_notify: 1 };

/** Four rooms of other hosts and the seller Nordic's own, left from an earlier live. */
export const DEMO_ROOM_HOSTS = [
  { id: 3, fullname: 'Clay & Kiln', username: 'claykiln' },
  { id: 4, fullname: 'Pixel Gadgets', username: 'pixelgadgets' },
  { id: 5, fullname: 'Green Leaf Market', username: 'greenleaf' },
  { id: 6, fullname: 'Leo Park', username: 'leo' },
  { id: 2, fullname: 'Nordic Threads', username: 'nordicthreads' },
];

/**
 * Rooms other hosts keep live (their heartbeat is fresh as the test starts), so that the home strip shows
 * its "more" tile and the list has several.
 */
export async function seedRooms(hosts: { id: number; fullname: string; username: string }[]): Promise<void> {
  for (const host of hosts) {
    await demoStores().live.setRoom(String(host.id), {
      zego_room_id: String(host.id),
      viewers_count: host.id,
      attached_product: null,
      heartbeat: DocTimestamp.fromMillis(Date.now()),
      host: {
        ...host,
        profile: `users/${host.username}.png`,
        type: 'HOST',
        followers: 12,
        productsCount: 4,
        totalRevenue: 830,
        bio: 'Live from the workshop',
      },
    });
  }
}

export class LivePage extends ShellPage {
  byId(id: string) {
    return byTestId(this.page, id);
  }

  /** Signs in as `user` and opens the room on card `card` of the live list, from the home page. */
  async enterRoom(url: string, user: Record<string, unknown>, card = 'live-card-2'): Promise<void> {
    await this.presetSession(user);
    await this.open(url);
    await this.screen('home').waitFor();
    await this.byId('home-live-more').click();
    await this.screen('live-list').waitFor();
    await this.byId(card).click();
  }

  /** Opens the host's own room as its host, with the camera preview on. */
  async hostRoom(url: string, host: Record<string, unknown>): Promise<void> {
    await this.enterRoom(url, host);
    await this.screen('live-host').waitFor();
    await this.byId('live-camera-preview').waitFor();
  }

  /** Opens that room as a viewer, once its stream plays. */
  async watchRoom(url: string, viewer: Record<string, unknown>): Promise<void> {
    await this.enterRoom(url, viewer);
    await this.screen('live-user').waitFor();
    await this.byId('live-stream-video').waitFor();
  }
}
