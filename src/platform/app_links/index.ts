/**
 * Links that open the app: the one it was started with (cold start) and those that arrive while it
 * runs. Android gets them through its intent filters, the browser from the page address.
 */
import { createAppLinks } from './impl';

export interface AppLinks {
  /** The link the app was started with, or none. */
  initialLink(): Promise<string | null>;
  /** Hears every link that arrives while the app runs; returns the removal. */
  addListener(listener: (link: string) => void): () => void;
}

let current: AppLinks | undefined;

/** The process-wide source of incoming links, created on first use. */
export function appLinks(): AppLinks {
  if (!current) current = createAppLinks();
  return current;
}

/** Replaces the process-wide source (tests). */
export function setAppLinks(next: AppLinks): void {
  current = next;
}
