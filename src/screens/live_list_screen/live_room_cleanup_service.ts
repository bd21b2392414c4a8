/**
 * Deletes an ended live room: marks it ended (from then on the store refuses a viewer's late comment or
 * "LEFT" record), deletes its participants, then its comments, then the room document, each
 * subcollection in batches of at most the store's batch limit, and sweeps both once more for a write
 * that was accepted just before the mark. It runs on after the host's screen has closed, and a failed
 * step is retried with a growing pause, so that a large room does not stay behind in every room list.
 */
import { DELETE_BATCH_LIMIT, liveStore, type LiveSubcollection } from '@/platform/live_store';
import { Loggers, textForm } from '@/utilities/loggers';

export const CLEANUP_RETRIES = 5;
export const CLEANUP_FIRST_PAUSE_MS = 500;

export class LiveRoomCleanupService {
  private static instance: LiveRoomCleanupService | undefined;

  static get shared(): LiveRoomCleanupService {
    if (!LiveRoomCleanupService.instance) LiveRoomCleanupService.instance = new LiveRoomCleanupService();
    return LiveRoomCleanupService.instance;
  }

  constructor(
    private readonly pause: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  /** Resolves true once everything is gone, false when a step kept failing (logged). */
  async deleteRoom(roomId: string): Promise<boolean> {
    try {
      await this.withRetry(`ending room ${roomId}`, () => liveStore().endRoom(roomId));
      await this.emptySubcollection(roomId, 'users');
      await this.emptySubcollection(roomId, 'comments');
      await this.withRetry(`deleting room ${roomId}`, () => liveStore().deleteRoomDocument(roomId));
      await this.emptySubcollection(roomId, 'users');
      await this.emptySubcollection(roomId, 'comments');
      Loggers.success(`Live room ${roomId} deleted`);
      return true;
    } catch (error) {
      Loggers.error(`Live room ${roomId} could not be deleted: ${textForm(error)}`);
      return false;
    }
  }

  private async emptySubcollection(roomId: string, sub: LiveSubcollection): Promise<void> {
    for (;;) {
      const ids = await this.withRetry(`listing ${sub} of room ${roomId}`, () =>
        liveStore().listIds(roomId, sub, DELETE_BATCH_LIMIT),
      );
      if (ids.length === 0) return;
      await this.withRetry(`deleting ${ids.length} ${sub} of room ${roomId}`, () =>
        liveStore().deleteBatch(roomId, sub, ids),
      );
      if (ids.length < DELETE_BATCH_LIMIT) return;
    }
  }

  private async withRetry<T>(what: string, run: () => Promise<T>): Promise<T> {
    let pause = CLEANUP_FIRST_PAUSE_MS;
    for (let attempt = 1; ; attempt++) {
      try {
        return await run();
      } catch (error) {
        if (attempt >= CLEANUP_RETRIES) throw error;
        Loggers.warning(`Live room clean-up: ${what} failed (${textForm(error)}); trying again`);
        await this.pause(pause);
        pause *= 2;
      }
    }
  }
}
