/** Opening a web address outside the app (the system browser or a new tab). */
import { createWebBrowser } from './impl';

export interface WebBrowser {
  /** Opens the address; throws when the platform cannot open it. */
  open(url: string): Promise<void>;
}

let current: WebBrowser | undefined;

/** The process-wide browser opener, created on first use. */
export function webBrowser(): WebBrowser {
  if (!current) current = createWebBrowser();
  return current;
}

/** Replaces the process-wide browser opener (tests). */
export function setWebBrowser(next: WebBrowser): void {
  current = next;
}
