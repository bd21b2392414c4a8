/**
 * The hosted checkout page on screen, if any: opened by a checkout, drawn by the host view, and settled
 * only once the host has taken the page off the screen, so whoever awaits it never closes the wrong
 * screen.
 */
import { action, makeObservable, observableRef } from 'mobx';

/** How a page ended: it reached a watched address, posted a message (web demo), or the buyer closed it. */
export type PageResult =
  { kind: 'returned'; url: string } | { kind: 'message'; data: Record<string, unknown> } | { kind: 'closed' };

export interface HostedPage {
  id: number;
  uri: string;
  title: string;
  /** True for an address that ends the checkout (the service's return addresses). */
  isReturn: (url: string) => boolean;
}

export class HostedPageState {
  static readonly shared = new HostedPageState();

  page: HostedPage | undefined = undefined;
  private nextId = 1;
  private pending = new Map<number, { resolve: (r: PageResult) => void; result?: PageResult }>();

  constructor() {
    makeObservable<HostedPageState, 'take'>(this, {
      page: observableRef,
      open: action,
      finish: action,
      closed: action,
      take: action,
    });
  }

  /** Shows the page (replacing none: one checkout page at a time; a second one waits its turn). */
  open(uri: string, title: string, isReturn: (url: string) => boolean = () => false): Promise<PageResult> {
    const id = this.nextId++;
    return new Promise<PageResult>((resolve) => {
      this.pending.set(id, { resolve });
      if (!this.page) this.page = { id, uri, title, isReturn };
      else this.queue.push({ id, uri, title, isReturn });
    });
  }

  private readonly queue: HostedPage[] = [];

  /** Ends the page on screen with its result; later results for it are ignored. */
  finish(id: number, result: PageResult): void {
    const entry = this.pending.get(id);
    if (!entry || entry.result || this.page?.id !== id) return;
    entry.result = result;
    this.take();
  }

  private take(): void {
    this.page = this.queue.shift();
  }

  /**
   * The host calls this once the page's view has left the screen; only then does the checkout go on. A
   * page that left without a result (the whole app was rebuilt) counts as closed by the buyer.
   */
  closed(id: number): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    if (!entry.result) {
      entry.result = { kind: 'closed' };
      if (this.page?.id === id) this.take();
    }
    this.pending.delete(id);
    entry.resolve(entry.result);
  }
}
