import { type PictureLoad, statusFailureText, UNDESCRIBED_PICTURE_FAILURE } from './index';

/** The status the page's resource timing holds for the address (Chromium records it), if any. */
function timedStatus(address: string): number | undefined {
  const timing = globalThis.performance;
  if (typeof timing?.getEntriesByName !== 'function') return undefined;
  const entries = timing.getEntriesByName(address, 'resource') as (PerformanceEntry & {
    responseStatus?: number;
  })[];
  const status = entries.at(-1)?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : undefined;
}

/** The status the server answers a second time with; none when it cannot be read (another origin). */
async function askedStatus(address: string): Promise<number | undefined> {
  try {
    const answer = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    return answer.status;
  } catch {
    return undefined;
  }
}

/** The browser's picture element reports no text: the status comes from resource timing or a HEAD. */
export function createPictureLoad(): PictureLoad {
  return {
    async failureText(uri, reported) {
      let address: string;
      try {
        address = new URL(uri, globalThis.location?.href).href;
      } catch {
        return reported || UNDESCRIBED_PICTURE_FAILURE;
      }
      const status = timedStatus(address) ?? (await askedStatus(address));
      if (status !== undefined && status >= 400) return statusFailureText(status);
      return reported || UNDESCRIBED_PICTURE_FAILURE;
    },
  };
}
