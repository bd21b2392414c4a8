/**
 * The local stand-in for the marketplace backend: POST /api/<path> answered by the route modules with
 * seeded demo data, its own pictures under /media/, language tables under /lang/, and the web export
 * (when given) for every other GET. Test controls under /__fixture/: faults on request, a release of
 * held requests, the recorded requests, and a reset of the seeded state; they carry no cross-origin
 * header, so no other page in a browser can read what was recorded.
 *
 * Like the real backend it checks the "apikey" header on every API request and the "authToken" header
 * on every route that needs a session (all but those a route module lists as `public`), answering 401
 * otherwise; then the id fields of the request against the session's user and the records' owners
 * (`access.ts`), answering 403 to one account naming another's.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import * as path from 'node:path';

import { accessRefusal } from './access';
import { blockedRefusal } from './blocked';
import { clearUploads, uploadedMedia } from './data/videos';
import { generatedPng } from './media';
import { loggedCopy, type RecordedRequest, RequestLog } from './request_log';
import { routeModules } from './routes';
import { demoCheckoutPage } from './routes/demo_checkout';
import { endAllSessions, userOfToken } from './sessions';
import {
  type FixtureAnswer,
  type FixtureRequest,
  type Handler,
  type RouteModule,
  type UploadedFile,
} from './types';
import { updateManifest } from './update_manifest';
import { pictureRefusal } from './uploads';

export { maskedSecret, type RecordedRequest } from './request_log';
export { issueSessionToken } from './sessions';

export type Fault = {
  /** The endpoint path under "api/" the fault applies to ("*" for every one). */
  path: string;
  status?: number;
  /** A raw body sent instead of the handler's answer (an HTML error page, bad JSON). */
  body?: string;
  contentType?: string;
  /** Waits this long before answering. */
  delayMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /**
   * The route runs first and keeps what it changed; only then is its answer replaced by the fault (the
   * status and body given, else a dropped connection): a request the backend processed whose answer
   * was lost on the way back.
   */
  afterProcessing?: boolean;
  /** The connection is closed without an answer instead of sending a status and body. */
  dropConnection?: boolean;
  /**
   * A network that stopped answering: the request is held, not processed, until the fault is cleared
   * (a reset, the server's close), and then its connection closes without an answer; the matching
   * user's event streams ("docstore/stream" or "*") carry nothing meanwhile, not even keep-alives.
   * `release` lets the requests held so far go on instead, as late ones: processed and answered, or
   * given the fault's status, body or dropped connection. With `afterProcessing` the route runs first
   * and only its answer is held.
   */
  hold?: boolean;
  /** Only the requests (and event streams) of this signed-in user; every request when absent. */
  userId?: number;
};

export type FixtureServer = {
  url: string;
  port: number;
  requests: RecordedRequest[];
  addFault(fault: Fault): void;
  /** Ends every fault (and the requests a holding one keeps), keeping the data. */
  clearFaults(): void;
  /**
   * Lets the requests a holding fault keeps (those to `path`, or all) go on as late ones; the faults
   * stay. True when one was held.
   */
  release(path?: string): boolean;
  reset(): void;
  close(): Promise<void>;
};

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.csv': 'text/csv; charset=utf-8',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

const STATIC_DIR = path.join(__dirname, 'static');

/** The client key the demo build sends by default; FIXTURE_API_KEY or the `apiKey` option changes it. */
export const DEMO_API_KEY = 'DEMOKEY0000000000000000000000000';

type StreamHandler = NonNullable<RouteModule['streams']>[string];

function handlers(): {
  routes: Map<string, Handler>;
  publicPaths: Set<string>;
  streams: Map<string, StreamHandler>;
} {
  const routes = new Map<string, Handler>();
  const publicPaths = new Set<string>();
  const streams = new Map<string, StreamHandler>();
  for (const module of routeModules) {
    for (const [p, h] of Object.entries(module.routes)) routes.set(p, h);
    for (const p of module.public ?? []) publicPaths.add(p);
    for (const [p, h] of Object.entries(module.streams ?? {})) streams.set(p, h);
  }
  return { routes, publicPaths, streams };
}

/** The largest bodies, the request log's bounds and the time-outs the server keeps, unless the options say otherwise. */
export const DEFAULT_LIMITS = {
  /** Form, JSON and test-control bodies. */
  formBytes: 1024 * 1024,
  /**
   * Calls of the demo document store: a chat message of up to the hosted store's document limit (1 MiB),
   * carried three times (the message and both sides' last text) in JSON inside a form field.
   */
  docstoreBytes: 32 * 1024 * 1024,
  /** Multipart uploads. */
  uploadBytes: 64 * 1024 * 1024,
  /** Recorded requests kept for the tests (the oldest go first). */
  requestLog: 2000,
  /** The bytes the recorded requests may take as JSON (the oldest go first). */
  requestLogBytes: 32 * 1024 * 1024,
  /**
   * How much of a refused body is still read (and dropped) after the refusal was sent, so the client
   * reads the answer before the connection closes; a longer body is cut off there.
   */
  drainBytes: 16 * 1024 * 1024,
  /** The same for a request refused before its body is wanted at all (a wrong key, no session). */
  drainRefusedBytes: 64 * 1024,
  /** The longest wait for a request's headers, from the moment its connection opens. */
  headersTimeoutMs: 20_000,
  /** The longest time a whole request (headers and body) may take to arrive. */
  requestTimeoutMs: 120_000,
  /** The longest pause while a body arrives. */
  bodyIdleMs: 15_000,
};
export type Limits = typeof DEFAULT_LIMITS;

/** A request the server refuses as it is (too large, unreadable), with the status to answer. */
class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The limits from the environment (FIXTURE_FORM_LIMIT_BYTES, FIXTURE_UPLOAD_LIMIT_BYTES, FIXTURE_REQUEST_LOG). */
function envLimits(): Partial<Limits> {
  const read = (name: string): number | undefined => {
    const value = Number(process.env[name]);
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  };
  const limits: Partial<Limits> = {};
  const form = read('FIXTURE_FORM_LIMIT_BYTES');
  const upload = read('FIXTURE_UPLOAD_LIMIT_BYTES');
  const log = read('FIXTURE_REQUEST_LOG');
  if (form) limits.formBytes = form;
  if (upload) limits.uploadBytes = upload;
  if (log) limits.requestLog = log;
  return limits;
}

/**
 * Reads a body of at most `limit` bytes: a larger one is refused (413) by its declared length before it
 * is read, or as soon as it passes the limit; a body that pauses longer than `idleMs` is refused (408).
 * What is read of a refused body is dropped at once.
 */
function readBody(req: http.IncomingMessage, limit: number, idleMs: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit)
    return Promise.reject(new BadRequest(413, 'The request is too large'));
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = (error?: BadRequest) => {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      parts.length = 0;
      if (error) reject(error);
    };
    const idle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stop(new BadRequest(408, 'The request body stopped arriving')), idleMs);
    };
    const onData = (d: Buffer) => {
      size += d.length;
      if (size > limit) return stop(new BadRequest(413, 'The request is too large'));
      parts.push(d);
      idle();
    };
    const onEnd = () => {
      const body = Buffer.concat(parts);
      stop();
      resolve(body);
    };
    const onError = (error: Error) => {
      stop();
      reject(error);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    idle();
  });
}

/**
 * Answers a request that is refused as it stands, with `Connection: close`, and closes the connection
 * once the answer is out and the body has ended: the rest of the body is read and dropped, up to
 * `drainBytes` (and while it keeps arriving), so the client reads the answer rather than a reset. A
 * body longer than that, or one that stalls, is cut off after the answer.
 */
function answerAndClose(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  json: string,
  drain: { bytes: number; idleMs: number },
  /** Given the dropped body when it ended within the bound (a refused request is still logged). */
  keep?: (body: Buffer) => void,
): void {
  const body = Buffer.from(json);
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': body.length,
    Connection: 'close',
    'Access-Control-Allow-Origin': '*',
  });
  if (req.readableEnded) {
    res.end(body);
    return;
  }
  res.write(body);
  let left = drain.bytes;
  const kept: Buffer[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (cutOff: boolean) => {
    clearTimeout(timer);
    req.off('data', onData);
    req.off('end', onEnd);
    if (!cutOff) keep?.(Buffer.concat(kept));
    kept.length = 0;
    res.end(() => {
      if (cutOff) req.socket.destroy();
    });
  };
  const idle = () => {
    clearTimeout(timer);
    timer = setTimeout(() => finish(true), drain.idleMs);
  };
  const onData = (d: Buffer) => {
    left -= d.length;
    if (left < 0) return finish(true);
    if (keep) kept.push(d);
    idle();
  };
  const onEnd = () => finish(false);
  req.on('data', onData);
  req.on('end', onEnd);
  req.resume();
  idle();
}

/** Decodes a %-escaped text, refusing a broken escape (a bare "%", "%zz", half a character) with 400. */
function decodeEscapes(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new BadRequest(400, 'The request holds a broken %-escape');
  }
}

/** Decodes an x-www-form-urlencoded body, keeping the order of the fields. */
export function parseForm(body: string): [string, string][] {
  if (!body) return [];
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const decode = (s: string) => decodeEscapes(s.replace(/\+/g, ' '));
    return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

/** A small multipart/form-data reader: text fields and file sizes. */
export function parseMultipart(
  body: Buffer,
  contentType: string,
): { fields: [string, string][]; files: UploadedFile[] } {
  const match = /boundary=("?)([^";]+)\1/.exec(contentType);
  const fields: [string, string][] = [];
  const files: UploadedFile[] = [];
  if (!match) return { fields, files };
  const delimiter = Buffer.from(`--${match[2]}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.slice(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const part = body.slice(start + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const head = part.slice(0, headerEnd).toString('utf8');
    const content = part.slice(headerEnd + 4);
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'text/plain';
    if (filename !== undefined) {
      const file: UploadedFile = { field: name, name: filename, size: content.length, contentType: type };
      // The bytes go with the file for routes that keep uploads, but not into the recorded requests' JSON.
      Object.defineProperty(file, 'data', { value: Buffer.from(content), enumerable: false });
      files.push(file);
    } else fields.push([name, content.toString('utf8')]);
    at = next;
  }
  return { fields, files };
}

function send(
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  crossOrigin = true,
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    ...(crossOrigin ? { 'Access-Control-Allow-Origin': '*' } : {}),
  });
  res.end(body);
}

const UNAUTHORIZED = JSON.stringify({ status: false, message: 'Unauthorized' });

function isJson(contentType: string | undefined): boolean {
  return /^application\/json\s*(;|$)/i.test(contentType ?? '');
}

function serveFile(res: http.ServerResponse, file: string, contentType?: string): boolean {
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return false;
  const type = contentType ?? MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*' });
  fs.createReadStream(file).pipe(res);
  return true;
}

/** Resolves `relative` under `root`, refusing anything that climbs out of it. */
function inside(root: string, relative: string): string | undefined {
  const full = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  return full.startsWith(path.resolve(root) + path.sep) || full === path.resolve(root) ? full : undefined;
}

/** JSON text, refusing what is not JSON with 400. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BadRequest(400, 'The request body is not valid JSON');
  }
}

/**
 * The header a test control needs: a page in a browser cannot send it cross-origin without a preflight,
 * which the controls never allow, and no form can send it at all.
 */
export const CONTROL_HEADER = 'x-fixture-control';

/** The host name of a Host header, lower case, without its port or the brackets of an IPv6 address. */
function hostName(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const text = header.trim().toLowerCase();
  if (text.startsWith('[')) return text.slice(1, text.indexOf(']'));
  return text.replace(/:\d*$/, '');
}

/** The extra host names of FIXTURE_HOSTS (comma-separated), e.g. the address a phone on the LAN uses. */
function envHosts(): string[] {
  return (process.env.FIXTURE_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

export async function startFixtureServer(
  options: {
    port?: number;
    host?: string;
    /** More host names the server answers to, besides IP addresses, "localhost" and `host`. */
    allowedHosts?: string[];
    webRoot?: string;
    quiet?: boolean;
    apiKey?: string;
    limits?: Partial<Limits>;
  } = {},
): Promise<FixtureServer> {
  const host = options.host ?? '127.0.0.1';
  const apiKey = options.apiKey ?? (process.env.FIXTURE_API_KEY || DEMO_API_KEY);
  const limits: Limits = { ...DEFAULT_LIMITS, ...envLimits(), ...options.limits };
  // A page of another site that a rebound name points here sends that name: only the names the server
  // was started for are answered. An address literal cannot be rebound, so any address is answered.
  const hostNames = new Set(
    ['localhost', host, ...(options.allowedHosts ?? []), ...envHosts()].map((h) => hostName(h)),
  );
  const knownHost = (header: string | undefined) => {
    const name = hostName(header);
    return name !== undefined && (hostNames.has(name) || net.isIP(name) !== 0);
  };
  const requests: RecordedRequest[] = [];
  const log = new RequestLog(requests, limits.requestLog, limits.requestLogBytes);
  let faults: Fault[] = [];
  // The answers a fault holds back, each with its timer, so that closing the server ends them too.
  const holds = new Map<ReturnType<typeof setTimeout>, () => void>();
  const held = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        holds.delete(timer);
        resolve();
      }, ms);
      holds.set(timer, resolve);
    });
  const releaseHeld = () => {
    for (const [timer, resolve] of holds) {
      clearTimeout(timer);
      resolve();
    }
    holds.clear();
  };
  // The requests a holding fault keeps unanswered: let go on by a release (true), ended when the faults
  // are cleared (false).
  let silences: { path: string; resume: (released: boolean) => void }[] = [];
  const heldSilent = (path: string) => new Promise<boolean>((resume) => silences.push({ path, resume }));
  const endSilences = () => {
    const ended = silences;
    silences = [];
    for (const { resume } of ended) resume(false);
  };
  const release = (path?: string) => {
    const released = silences.filter((s) => path === undefined || s.path === path);
    silences = silences.filter((s) => !released.includes(s));
    for (const { resume } of released) resume(true);
    return released.length > 0;
  };
  const faultFor = (endpoint: string, userId: number | undefined) =>
    faults.find(
      (f) => (f.path === endpoint || f.path === '*') && (f.userId === undefined || f.userId === userId),
    );
  const silenced = (userId: string) => faultFor('docstore/stream', Number(userId))?.hold === true;
  const { routes, publicPaths, streams } = handlers();
  let baseURL = '';

  const reset = () => {
    for (const module of routeModules) module.reset?.();
    endAllSessions();
    log.clear();
    faults = [];
    endSilences();
  };
  reset();

  const drain = { bytes: limits.drainBytes, idleMs: limits.bodyIdleMs };
  const refuseUnread = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    json: string,
    keep?: (body: Buffer) => void,
  ) =>
    answerAndClose(
      req,
      res,
      status,
      json,
      { bytes: limits.drainRefusedBytes, idleMs: limits.bodyIdleMs },
      keep,
    );

  const server = http.createServer(
    // Time-outs are checked this often, so short ones (in tests) hold too.
    { connectionsCheckingInterval: Math.max(50, Math.min(30_000, limits.headersTimeoutMs / 4)) },
    async (req, res) => {
      try {
        if (!knownHost(req.headers.host))
          return refuseUnread(req, res, 421, JSON.stringify({ status: false, message: 'Unknown host' }));
        const url = new URL(req.url ?? '/', baseURL);
        const pathname = decodeEscapes(url.pathname);
        if (req.method === 'OPTIONS' && !pathname.startsWith('/__fixture/')) {
          res.writeHead(204, {
            'Access-Control-Allow-Origin': '*',
            'Access-Control-Allow-Headers': '*',
            'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          });
          res.end();
          return;
        }
        if (pathname.startsWith('/__fixture/')) {
          const action = pathname.slice('/__fixture/'.length);
          // Every control, the log included, needs the control header, which no link, picture, form or
          // page of another site can send; changes also need POST with a JSON body.
          if (req.headers[CONTROL_HEADER] !== '1')
            return send(res, 403, `Send the ${CONTROL_HEADER} header`, 'text/plain', false);
          if (action === 'requests' && req.method === 'GET')
            return send(res, 200, JSON.stringify(requests), 'application/json', false);
          if (req.method !== 'POST') return send(res, 405, 'POST only', 'text/plain', false);
          if (!isJson(req.headers['content-type']))
            return send(res, 403, `Send JSON with the ${CONTROL_HEADER} header`, 'text/plain', false);
          const body = (await readBody(req, limits.formBytes, limits.bodyIdleMs)).toString('utf8');
          if (action === 'fault') faults.push(parseJson(body) as Fault);
          else if (action === 'reset') reset();
          else if (action === 'release') {
            const { path } = (parseJson(body || '{}') ?? {}) as { path?: unknown };
            release(typeof path === 'string' ? path : undefined);
          } else return send(res, 404, 'Not found', 'text/plain', false);
          return send(res, 200, '{"ok":true}', 'application/json', false);
        }
        if (req.method === 'POST' && pathname.startsWith('/api/')) {
          const endpoint = pathname.slice('/api/'.length);
          // The key and the session from the headers, before anything is read, recorded or run: a
          // refused body is not read on, and the connection closes after the answer.
          if (req.headers.apikey !== apiKey) return refuseUnread(req, res, 401, UNAUTHORIZED);
          const authToken = req.headers.authtoken;
          const me = userOfToken(Array.isArray(authToken) ? undefined : authToken);
          const contentType = req.headers['content-type'] ?? '';
          const multipart = contentType.startsWith('multipart/form-data');
          const requestOf = (body: Buffer): FixtureRequest => {
            let fieldList: [string, string][] = [];
            let files: UploadedFile[] = [];
            let json: unknown;
            if (multipart) ({ fields: fieldList, files } = parseMultipart(body, contentType));
            else if (isJson(contentType)) json = parseJson(body.toString('utf8') || 'null');
            else fieldList = parseForm(body.toString('utf8'));
            const headers: Record<string, string | undefined> = {};
            for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(',') : v;
            return {
              path: endpoint,
              fieldList,
              fields: Object.fromEntries(fieldList),
              files,
              headers,
              json,
              baseURL,
            };
          };
          // Without a session the body is not wanted; what little of it arrives with the refusal is
          // still logged, so a test sees what a signed-out client sent.
          if (!publicPaths.has(endpoint) && me === undefined)
            return refuseUnread(req, res, 401, UNAUTHORIZED, (body) => {
              try {
                log.add(loggedCopy(requestOf(body), Date.now()));
              } catch {
                // An unreadable body of a refused request is not logged.
              }
            });
          const request = requestOf(
            await readBody(
              req,
              multipart
                ? limits.uploadBytes
                : endpoint.startsWith('docstore/')
                  ? limits.docstoreBytes
                  : limits.formBytes,
              limits.bodyIdleMs,
            ),
          );
          // The log keeps what was sent, secrets masked, without the uploaded bytes.
          log.add(loggedCopy(request, Date.now()));
          const fault = faultFor(endpoint, me);
          if (fault && fault.times !== undefined && --fault.times <= 0)
            faults = faults.filter((f) => f !== fault);
          const sendFault = async (f: Fault): Promise<boolean> => {
            if (f.hold && !(await heldSilent(endpoint))) {
              res.socket?.destroy();
              return true;
            }
            if (f.delayMs) await held(f.delayMs);
            if (f.dropConnection || (f.afterProcessing && f.body === undefined && f.status === undefined)) {
              res.socket?.destroy();
              return true;
            }
            if (f.body !== undefined || f.status !== undefined) {
              send(res, f.status ?? 200, f.body ?? '', f.contentType ?? 'text/html');
              return true;
            }
            return false;
          };
          if (fault && !fault.afterProcessing && (await sendFault(fault))) return;
          const refusal = accessRefusal(request, me) ?? blockedRefusal(request, me);
          if (refusal)
            return send(res, refusal.status ?? 403, JSON.stringify(refusal.json), 'application/json');
          const notPicture = pictureRefusal(request);
          if (notPicture) return send(res, 200, JSON.stringify(notPicture.json), 'application/json');
          const handler = routes.get(endpoint);
          if (!handler) return send(res, 404, `<html><body>No route ${endpoint}</body></html>`, 'text/html');
          const answer: FixtureAnswer = await handler(request);
          if (fault?.afterProcessing && (await sendFault(fault))) return;
          if (answer.json !== undefined)
            return send(res, answer.status ?? 200, JSON.stringify(answer.json), 'application/json');
          return send(res, answer.status ?? 200, answer.text ?? '', answer.contentType ?? 'text/plain');
        }
        if (req.method === 'GET' && pathname.startsWith('/api/')) {
          const stream = streams.get(pathname.slice('/api/'.length));
          if (stream) return stream(url.searchParams, res, silenced);
        }
        if (req.method === 'GET' || req.method === 'HEAD') {
          if (pathname === '/favicon.ico') {
            res.writeHead(204);
            res.end();
            return;
          }
          if (pathname === '/demo-checkout') {
            const page = demoCheckoutPage(url.searchParams);
            if (page) return send(res, 200, page, 'text/html; charset=utf-8');
            return send(res, 400, 'Unknown checkout', 'text/plain');
          }
          if (pathname === '/updates/manifest.json')
            return send(res, 200, JSON.stringify(updateManifest(baseURL)), 'application/json');
          // The gift cards' built-in pictures, which the backend serves under its root.
          if (pathname.startsWith('/assets/pelmo-media/')) {
            const generated = generatedPng(pathname.slice('/assets/'.length));
            if (generated) return send(res, 200, generated, 'image/png');
          }
          if (pathname.startsWith('/media/')) {
            const uploaded = uploadedMedia(pathname.slice('/media/'.length));
            if (uploaded && serveFile(res, uploaded.file, uploaded.contentType)) return;
            const generated = generatedPng(pathname.slice('/media/'.length));
            if (generated) return send(res, 200, generated, 'image/png');
          }
          const staticFile = inside(STATIC_DIR, pathname);
          if (staticFile && serveFile(res, staticFile)) return;
          if (options.webRoot) {
            const file = inside(options.webRoot, pathname === '/' ? '/index.html' : pathname);
            if (file && serveFile(res, file)) return;
            // Any other page path is the single-page app.
            if (!path.extname(pathname) && serveFile(res, path.join(options.webRoot, 'index.html'))) return;
          }
        }
        send(res, 404, 'Not found', 'text/plain');
      } catch (error) {
        // A field the route reads as JSON that is not JSON is the client's fault too.
        const failure =
          error instanceof SyntaxError
            ? new BadRequest(400, 'The request holds text that is not JSON')
            : error;
        if (failure instanceof BadRequest) {
          // The answer goes out in full; a body left unread is read on (up to a bound) and dropped, then
          // the connection closes.
          const answer = JSON.stringify({ status: false, message: failure.message });
          if (failure.status === 408) return answerAndClose(req, res, 408, answer, { bytes: 0, idleMs: 0 });
          return answerAndClose(req, res, failure.status, answer, drain);
        }
        send(res, 500, `<!-- ${(failure as Error).message} #0 fixture -->`, 'text/html');
      }
    },
  );
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  const port = (server.address() as { port: number }).port;
  baseURL = `http://${host}:${port}/`;
  if (!options.quiet) console.log(`Fixture backend on ${baseURL}`);
  return {
    url: baseURL,
    port,
    requests,
    addFault: (fault) => faults.push({ ...fault }),
    clearFaults: () => {
      faults = [];
      endSilences();
    },
    release,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        // An answer held back by a fault ends with the server, so no timer outlives it.
        releaseHeld();
        endSilences();
        clearUploads();
        server.close(() => resolve());
      }),
  };
}
