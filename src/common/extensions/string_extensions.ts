/**
 * Text extensions: the process-wide item base URL and full media addresses from relative paths.
 */

let currentItemBaseURL = '';

/** The base URL of media files for this run; empty until the splash sets it from the settings. */
export function itemBaseURL(): string {
  return currentItemBaseURL;
}

/** Set by the splash from the settings' "itemBaseUrl". */
export function setItemBaseURL(url: string): void {
  currentItemBaseURL = url;
}

const ABSOLUTE_PREFIXES = ['http://', 'https://', 'data:', 'file:', 'blob:'];

/**
 * The full address of a media path: trimmed; an absolute address (web, data, file or blob) as it is;
 * anything else put directly behind the item base URL, with no separator added.
 */
export function addBaseURL(path: string): string {
  const trimmed = path.trim();
  if (trimmed === '') return trimmed;
  const lower = trimmed.toLowerCase();
  if (ABSOLUTE_PREFIXES.some((prefix) => lower.startsWith(prefix))) return trimmed;
  return currentItemBaseURL + trimmed;
}

/** The text extension that resolves media paths. */
export const ItemBaseURL = { addBaseURL };
