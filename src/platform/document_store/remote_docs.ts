/**
 * The calling side of the demo document store that the fixture backend holds for every browser of the
 * local demo (two browsers share chats and live rooms through it). One call is a form post of the method
 * name and its JSON-encoded arguments with the backend client's headers; listeners poll, and their
 * document changes are worked out here from one result to the next, as the hosted store reports them.
 */
import { ApiService } from '@/common/api_services/api_service';
import { BuildSettings } from '@/config/build_settings';
import { httpClient } from '@/platform/http';

import {
  decodeDocValue,
  diffResults,
  encodeDocValue,
  type SnapshotListener,
  type StoredDoc,
  type Unsubscribe,
} from './memory_docs';

/** How often a listener asks again; after a failure it waits longer and reports only the first one. */
export const REMOTE_POLL_MS = 400;
export const REMOTE_RETRY_MS = 3000;

export class RemoteDocsClient {
  constructor(
    /** The store's name on the fixture ("chat" or "live"). */
    private readonly store: string,
    private readonly baseURL: () => string = () => BuildSettings.baseURL,
  ) {}

  async call<T>(method: string, ...args: unknown[]): Promise<T> {
    const body = new URLSearchParams({ method, args: JSON.stringify(encodeDocValue(args)) }).toString();
    const answer = await httpClient().post({
      url: `${this.baseURL()}api/docstore/${this.store}`,
      headers: { ...ApiService.shared.header(), 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    const text = new TextDecoder().decode(answer.bytes);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`Document store ${method}: HTTP ${answer.status} ${text.slice(0, 200)}`);
    }
    const json = JSON.parse(text) as { status?: boolean; message?: string; data?: unknown };
    if (json.status !== true) throw new Error(json.message || `Document store ${method} failed`);
    return decodeDocValue(json.data) as T;
  }

  /** Polls a method that answers a document list and reports each new result with its changes. */
  watch(
    method: string,
    args: unknown[],
    callback: SnapshotListener,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    let stopped = false;
    let last: StoredDoc[] | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failing = false;
    const tick = async () => {
      try {
        const docs = await this.call<StoredDoc[]>(method, ...args);
        if (stopped) return;
        const changes = diffResults(last ?? [], docs);
        failing = false;
        if (!last || changes.length > 0) {
          last = docs;
          callback(docs, changes);
        }
      } catch (error) {
        if (stopped) return;
        if (!failing) onError?.(error);
        failing = true;
      }
      if (!stopped) timer = setTimeout(() => void tick(), failing ? REMOTE_RETRY_MS : REMOTE_POLL_MS);
    };
    void tick();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }
}
