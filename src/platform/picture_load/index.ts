/**
 * What the platform can say about a picture that failed to load. Android's image loader puts the HTTP
 * status in its error text; the browser's picture element reports no text at all, so the web asks the
 * page's resource timing (or the server once more) for the status.
 */
import { createPictureLoad } from './impl';

export interface PictureLoad {
  /**
   * The text a failed load of `uri` is reported with: the platform's own text, or one naming the HTTP
   * status ("status code: 404") where the platform can learn it.
   */
  failureText(uri: string, reported: string | undefined): Promise<string>;
}

/** The text of a failure nobody described. */
export const UNDESCRIBED_PICTURE_FAILURE = 'The picture could not be loaded';

/** The text of a failure whose HTTP status is known, in the form Android's loader uses. */
export function statusFailureText(status: number): string {
  return `Picture load failed, status code: ${status}`;
}

let current: PictureLoad | undefined;

export function pictureLoad(): PictureLoad {
  if (!current) current = createPictureLoad();
  return current;
}

/** Replaces the process-wide implementation (tests). */
export function setPictureLoad(next: PictureLoad): void {
  current = next;
}
