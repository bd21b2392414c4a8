/** What a route handler is given and gives back. */
import type * as http from 'node:http';

export type UploadedFile = {
  field: string;
  name: string;
  size: number;
  contentType: string;
  /** The file's bytes (left out of the recorded requests' JSON). */
  data?: Buffer;
};

export type FixtureRequest = {
  /** The endpoint path under "api/", e.g. "user/followUser". */
  path: string;
  /** Form or multipart text fields in arrival order (a key may repeat). */
  fieldList: [string, string][];
  /** The same fields as a map (the last value of a repeated key wins). */
  fields: Record<string, string>;
  files: UploadedFile[];
  headers: Record<string, string | undefined>;
  /** The parsed body of a JSON request. */
  json?: unknown;
  /** The base URL the server answers on, ending in "/". */
  baseURL: string;
};

export type FixtureAnswer = {
  status?: number;
  /** Sent as JSON with Content-Type application/json. */
  json?: unknown;
  /** Sent as it is, with `contentType`. */
  text?: string;
  contentType?: string;
};

export type Handler = (request: FixtureRequest) => FixtureAnswer | Promise<FixtureAnswer>;

/**
 * A module of routes: endpoint path to handler, and a reset of its seeded state. Every route needs a
 * signed-in session (a valid "authToken" header) unless its path is listed in `public`; the "apikey"
 * header is checked on every request.
 */
export type RouteModule = {
  routes: Record<string, Handler>;
  /** The paths of `routes` a signed-out user may call (no "authToken" needed). */
  public?: readonly string[];
  reset?: () => void;
  /**
   * Long-lived GET streams under "api/" (server-sent events), given the query and the response to keep;
   * they carry their own check, since a browser's event source sends no headers. `silenced` tells
   * whether a fault holds the given user's connection open without answers (a user id in decimal).
   */
  streams?: Record<
    string,
    (params: URLSearchParams, res: http.ServerResponse, silenced: (userId: string) => boolean) => void
  >;
};

/** The usual envelope. */
export function ok(data?: unknown, message = 'Success', extra: Record<string, unknown> = {}): FixtureAnswer {
  return { json: { status: true, message, ...(data === undefined ? {} : { data }), ...extra } };
}

export function refuse(message: string): FixtureAnswer {
  return { json: { status: false, message } };
}
