/**
 * The backend client may call a request's error callback twice for one failure (with its text, then
 * without). A listener made here hands `report` the first call only and keeps the first text it heard,
 * so a screen says one thing per request.
 */
export interface FirstErrorListener {
  /** The error callback to hand to the client. */
  hear: (message?: string) => void;
  /** Whether the client reported a failure. */
  readonly heard: boolean;
  /** The first non-empty text heard ('' while none). */
  readonly text: string;
}

export function firstError(report?: (message: string | undefined) => void): FirstErrorListener {
  let heard = false;
  let text = '';
  return {
    hear: (message) => {
      if (text === '' && message) text = message;
      if (heard) return;
      heard = true;
      report?.(message);
    },
    get heard() {
      return heard;
    },
    get text() {
      return text;
    },
  };
}
