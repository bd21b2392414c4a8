/**
 * The one client of the marketplace backend: form POSTs through `call`, multipart uploads through
 * `multiPartCallApi`. It adds the fixed headers, encodes the fields, logs every exchange with its secrets
 * masked, reads the response envelope and applies one error policy.
 */
import { BuildSettings } from '@/config/build_settings';
import { asJsonObject, isJsonObject, JsonFormatError, type JsonObject, JsonTypeError } from '@/models/json';
import { StatusMessageModel } from '@/models/status_message_model';
import { httpClient } from '@/platform/http';
import { ConnectionError, uploadTransport } from '@/platform/upload';
import { ApiHooks, backendHeaders } from '@/utilities/backend_headers';
import { Loggers } from '@/utilities/loggers';

import { MyDebouncer } from '../managers/my_debouncer';
import { SessionManager } from '../managers/session_manager';
import { reasonPhrase } from './http_reasons';
import { MultipartRequest } from './multipart_request';
import { charsetFor, decodeBytes, decodeUtf8Strict, DecodingError } from './text_decoding';
import { encodeFields, type FieldMap, formBody } from './wire_value';

export type Converter<T> = (json: JsonObject) => T;

/** Picked files by field name; an entry may be absent. A file is known by its local path. */
export type FilesMap = Record<
  string,
  ({ path: string; fileName?: string; mimeType?: string } | null | undefined)[]
>;

/**
 * A failure of the backend road with one of the client's fixed texts. An HTTP error also carries its
 * status and, when its body was a JSON answer with a "message", that message (what a refusal says).
 */
export class ApiError extends Error {
  readonly status?: number;
  readonly answerMessage?: string;

  constructor(message: string, details: { status?: number; answerMessage?: string } = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = details.status;
    this.answerMessage = details.answerMessage;
  }
}

/** The "message" of an error answer's JSON body, if it is one. */
function answerMessageOf(bytes: Uint8Array): string | undefined {
  try {
    const json: unknown = JSON.parse(decodeBytes(bytes, 'utf-8'));
    const message = isJsonObject(json) ? json.message : undefined;
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The log line of an answer outside 2xx: a 4xx is the backend refusing the request (a warning, the caller
 * says why to the user), a 5xx or anything else is the backend failing (an error).
 */
function logHttpFailure(status: number, text: string): void {
  if (status >= 400 && status <= 499) Loggers.warning(`Refused with ${status}: ${text}`);
  else Loggers.error(text);
}

/** An error this client raised for a 4xx answer (a 404, a wrong address in the build, is a fault). */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status <= 499 &&
    error.status !== 404
  );
}

/** A request ran out of time: the 20-second limit of a form request, or an upload that stalled. */
export class ApiTimeoutError extends Error {
  constructor(seconds: number) {
    super(`TimeoutException after ${seconds} seconds: the request did not complete`);
    this.name = 'ApiTimeoutError';
  }
}

export const REQUEST_TIMEOUT_MS = 20_000;
/** An upload that sends no byte and gets no answer for this long has stalled. */
export const UPLOAD_STALL_TIMEOUT_MS = 60_000;
/**
 * Once every byte of an upload has gone, the server may take a long while (a large video is processed
 * before it answers) with no sign of life: the answer is waited for this long instead.
 */
export const UPLOAD_ANSWER_TIMEOUT_MS = 600_000;
export const CONNECT_ERROR = 'Could not connect to the server';
const MASK = '********';
const MASKED_HEADERS = new Set(['apikey', 'authToken']);
const MASKED_FIELDS = new Set([
  'password',
  'device_token',
  'firebase_id_token',
  // The seller application's identity and payout details.
  'tax_id',
  'account_number',
  'holder_name',
  'swift_code',
]);
/**
 * Fields masked only on the endpoints where they carry what a user wrote in private: a register e-mail is
 * an account name, a support e-mail and its message are private correspondence, a seller's notes on a
 * customer are the seller's own.
 */
const MASKED_FIELDS_BY_ENDPOINT: Record<string, ReadonlySet<string>> = {
  supportMessage: new Set(['email', 'message']),
  // A seller's private notes on a customer, also inside the context a follow-up suggestion is asked with.
  'crm/saveNote': new Set(['notes']),
  'seller-ai/suggestCrmReply': new Set(['context']),
};
const MASKED_ANSWER_KEYS = new Set([
  'auth_token',
  'stripe_secret_key',
  'paystack_secret_key',
  'paypal_secret_key',
  'ssl_commerz_store_password',
  'zego_app_sign',
  'device_token',
  // The credential that signs the user in to Firebase.
  'firebase_custom_token',
  // A payment intent's client secret, in the result a payment service reports.
  'client_secret',
  // Bank accounts in seller records and withdrawal answers.
  'tax_id',
  'account_number',
  'holder_name',
  'swift_code',
  // A seller's private notes on a customer, in the customer register's answers.
  'notes',
]);
/** The debouncer key of the forced sign-out after a 401. */
export const SIGN_OUT_KEY = 'api:forced-sign-out';

export { ApiHooks };

declare const __DEV__: boolean | undefined;

/**
 * Whether requests and answers are logged at info level. Answers carry e-mails, phones, addresses and
 * orders, so only development builds log them; errors are logged in every build.
 */
export const ApiLogging = { info: typeof __DEV__ !== 'undefined' && __DEV__ === true };

/** The longest answer one log line carries; the rest is cut, with a note of the whole length. */
export const MAX_LOGGED_CHARS = 4000;

/** Cuts a log text to `MAX_LOGGED_CHARS`, saying how long the whole was. */
export function boundedLogText(text: string): string {
  if (text.length <= MAX_LOGGED_CHARS) return text;
  return `${text.slice(0, MAX_LOGGED_CHARS)}... (${text.length} characters in all)`;
}

/** How deep the log copy of an answer goes; deeper values are left out, so any runtime can write it. */
export const MAX_LOGGED_DEPTH = 32;
const TOO_DEEP = '[…]';

/**
 * The log copy of an answer with the secret keys' values masked, to a bounded depth. It walks the tree
 * with its own stack, not by recursion, so an answer nested thousands deep is read and logged without
 * running out of call stack.
 */
export function maskAnswer(value: unknown): unknown {
  const copy = (v: unknown, depth: number): unknown => {
    if (!v || typeof v !== 'object') return v;
    if (depth >= MAX_LOGGED_DEPTH) return TOO_DEEP;
    return Array.isArray(v) ? [] : {};
  };
  const root = copy(value, 0);
  const stack: [unknown, unknown, number][] = [];
  if (root !== value && root !== TOO_DEEP) stack.push([value, root, 1]);
  while (stack.length > 0) {
    const [source, target, depth] = stack.pop()!;
    const entries: [string | number, unknown][] = Array.isArray(source)
      ? source.map((item, i) => [i, item])
      : Object.entries(source as Record<string, unknown>);
    for (const [k, v] of entries) {
      const child = typeof k === 'string' && MASKED_ANSWER_KEYS.has(k) ? MASK : copy(v, depth);
      (target as Record<string | number, unknown>)[k] = child;
      if (child !== v && child !== MASK && child !== TOO_DEEP) stack.push([v, child, depth + 1]);
    }
  }
  return root;
}

/** A secret key and its value in JSON text: a quoted string (also one cut short) or a bare value. */
const RAW_SECRET = new RegExp(
  `("(?:${[...MASKED_ANSWER_KEYS].join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*(?:"|$)|[^,}\\]\\s]*)`,
  'g',
);

/**
 * The log copy of an answer that could not be read: the secret keys' values masked in the raw text (an
 * answer cut short still names them), then shortened.
 */
export function maskRawText(text: string): string {
  return ApiService._shorten(maskSecretsInText(text));
}

/** A text with the values of the secret keys it holds as JSON masked (a payment result sent as a field). */
function maskSecretsInText(text: string): string {
  return text.replace(RAW_SECRET, (_all, key: string) => `${key}"${MASK}"`);
}

/**
 * The log form of any record the app logs whole (an answer, a payment service's result): its secrets
 * masked, to a bounded depth, cut to the longest log line.
 */
export function maskedLogText(value: unknown): string {
  return boundedLogText(jsonForLog(maskAnswer(value)));
}

/**
 * The same form on one line, for a record shown where one line of text belongs: the copy is bounded in
 * depth, so writing it never recurses past the runtime's stack, whatever the answer's nesting.
 */
export function maskedLogLine(value: unknown): string {
  return boundedLogText(JSON.stringify(maskAnswer(value)) ?? String(value));
}

/** JSON text of a value for the log, or a note when the runtime cannot write it (a tree too deep). */
function jsonForLog(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch (error) {
    return `(answer not shown: ${error instanceof Error ? error.message : String(error)})`;
  }
}

function isFormatError(error: unknown): error is Error {
  return error instanceof DecodingError || error instanceof SyntaxError || error instanceof JsonFormatError;
}

/**
 * An answer nested deeper than the stack allows (records that hold records, such as a user's videos
 * holding their users) overflows while it is read. It is a bad answer like any other: the client's own
 * format error, never the engine's RangeError.
 */
function tooDeep(error: unknown): JsonFormatError | undefined {
  if (!(error instanceof RangeError)) return undefined;
  return new JsonFormatError('the answer is nested too deep to be read', 'an answer nested too deep');
}

function formatInput(error: Error, text: string | undefined): string {
  return error instanceof JsonFormatError ? error.input : (text ?? '');
}

/**
 * Fails a running exchange with a time-out when it has shown no sign of life (no progress) for `ms`.
 * An upload has no overall limit, since a large file on a slow line may take minutes; it fails only
 * when it stalls, so an edit waiting for it is never left pending for ever. After the last byte the
 * server's processing shows no progress, so the answer then gets a time-out of its own.
 */
class StallTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fail: ((error: Error) => void) | undefined;
  private waitingForAnswer = false;

  constructor(private readonly ms: number) {}

  race<T>(exchange: Promise<T>): Promise<T> {
    exchange.catch(() => undefined);
    const stalled = new Promise<never>((_, reject) => {
      this.fail = reject;
    });
    this.restart();
    return Promise.race([exchange, stalled]);
  }

  /** Every byte has gone: from now on only the answer's own time-out counts, progress no more. */
  awaitAnswer(ms: number): void {
    if (!this.fail || this.waitingForAnswer) return;
    this.waitingForAnswer = true;
    if (this.timer) clearTimeout(this.timer);
    const fail = this.fail;
    this.timer = setTimeout(() => fail(new ApiTimeoutError(ms / 1000)), ms);
  }

  restart(): void {
    if (!this.fail || this.waitingForAnswer) return;
    if (this.timer) clearTimeout(this.timer);
    const fail = this.fail;
    this.timer = setTimeout(() => fail(new ApiTimeoutError(this.ms / 1000)), this.ms);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.fail = undefined;
  }
}

export class ApiService {
  private static instance: ApiService | undefined;

  static get shared(): ApiService {
    if (!ApiService.instance) ApiService.instance = new ApiService();
    return ApiService.instance;
  }

  /** The fixed headers, built anew for every request so a token change takes effect at once. */
  header(): Record<string, string> {
    return backendHeaders(SessionManager.shared.getAuthToken()?.auth_token);
  }

  private logRequest(url: string, headers: Record<string, string>, fields: [string, string][]): void {
    if (!ApiLogging.info) return;
    Loggers.info(`URL: ${url}`);
    const maskedHeaders: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) maskedHeaders[k] = MASKED_HEADERS.has(k) ? MASK : v;
    Loggers.info(`Headers: ${JSON.stringify(maskedHeaders, null, 2)}`);
    if (fields.length === 0) {
      Loggers.info('Parameters: Empty');
    } else {
      const endpointMasks = MASKED_FIELDS_BY_ENDPOINT[url.slice(url.lastIndexOf('/api/') + 5)];
      const maskedFields: Record<string, string> = {};
      for (const [k, v] of fields)
        maskedFields[k] = MASKED_FIELDS.has(k) || endpointMasks?.has(k) ? MASK : maskSecretsInText(v);
      Loggers.info(`Parameters: ${JSON.stringify(maskedFields, null, 2)}`);
    }
  }

  private logAnswer(json: unknown): void {
    if (!ApiLogging.info) return;
    Loggers.info(maskedLogText(json));
  }

  /**
   * Posts the fields form-encoded and hands the decoded answer to `converter`. Fails with the client's
   * fixed texts; `onError` hears every failure (see the error policy in the README of this folder).
   */
  async call<T>(
    converter: Converter<T>,
    url: string,
    options: { param?: FieldMap; onError?: (message?: string) => void } = {},
  ): Promise<T> {
    const { param, onError } = options;
    const fields = encodeFields(param);
    const headers = this.header();
    this.logRequest(url, headers, fields);
    let text: string | undefined;
    try {
      const { status, statusText, bytes, contentType } = await this.post(url, headers, formBody(fields));
      if (status === 404) {
        Loggers.error(`URL not found (404). Check the configured base URL: ${BuildSettings.baseURL}`);
        const message = `URL Error: ${status} - ${url}`;
        onError?.(message);
        throw new ApiError(message, { status });
      }
      if (status === 401) {
        this.scheduleForcedSignOut();
        throw new ApiError(`Auth Error: ${status} - ${url}`, { status });
      }
      if (status < 200 || status > 299) {
        logHttpFailure(status, ApiService._extractErrorMessage(decodeBytes(bytes, 'latin-1')));
        const message = `HTTP Error: ${status} - ${reasonPhrase(status, statusText)}`;
        onError?.(message);
        throw new ApiError(message, { status, answerMessage: answerMessageOf(bytes) });
      }
      text = decodeBytes(bytes, charsetFor(contentType));
      const json = asJsonObject(JSON.parse(text));
      this.logAnswer(json);
      const envelope = StatusMessageModel.fromJson(json);
      if (envelope.status === false) {
        // The backend answered and said no (a wrong password, a used coupon): an outcome, not a fault.
        Loggers.info(`Refused: ${envelope.message ?? 'null'}`);
        onError?.(envelope.message);
      }
      return converter(json);
    } catch (caught) {
      const error = tooDeep(caught) ?? caught;
      if (error instanceof ConnectionError) {
        onError?.();
        throw new ApiError(CONNECT_ERROR);
      }
      if (isFormatError(error)) {
        Loggers.error(`Invalid JSON format: ${maskRawText(formatInput(error, text))}`);
        onError?.();
        throw new ApiError(`Invalid JSON format: ${error.message}`);
      }
      if (error instanceof JsonTypeError) throw error;
      if (!isRefusal(error)) {
        Loggers.error(`Unexpected error: ${error instanceof Error ? error.message : String(error)}`);
      }
      onError?.();
      throw error;
    }
  }

  /**
   * Uploads the fields and files as multipart/form-data, without a time limit. No envelope check: a
   * false "status" reaches the converter like any answer. A 401 here does not sign out.
   */
  async multiPartCallApi<T>(
    files: FilesMap,
    converter: Converter<T>,
    url: string,
    options: { param?: FieldMap; onProgress?: (sent: number, total: number) => void } = {},
  ): Promise<T> {
    const onProgress = options.onProgress ?? (() => undefined);
    const stall = new StallTimer(UPLOAD_STALL_TIMEOUT_MS);
    const request = new MultipartRequest(url, (sent, total) => {
      if (total > 0 && sent >= total) stall.awaitAnswer(UPLOAD_ANSWER_TIMEOUT_MS);
      else stall.restart();
      onProgress(sent, total);
    });
    const fields = encodeFields(options.param);
    request.fields.push(...fields);
    const headers = this.header();
    Object.assign(request.headers, headers);
    let text: string | undefined;
    try {
      for (const [field, list] of Object.entries(files)) {
        for (const file of list) {
          if (!file || !file.path) continue;
          // Only its length is checked here: the transport streams the file while sending.
          await uploadTransport().fileLength(file.path);
          const name = file.path.slice(file.path.lastIndexOf('/') + 1);
          const { fileName, mimeType } = file;
          request.files.push({
            field,
            name,
            path: file.path,
            ...(fileName ? { fileName } : {}),
            ...(mimeType ? { mimeType } : {}),
          });
        }
      }
      this.logRequest(url, headers, fields);
      const answer = await stall.race(request.send());
      if (answer.status === 404) {
        Loggers.error(`URL not found (404). Check the base URL setting: ${BuildSettings.baseURL}`);
        throw new ApiError(`URL Error: ${answer.status} - ${url}`);
      }
      if (answer.status < 200 || answer.status > 299) {
        logHttpFailure(answer.status, ApiService._extractErrorMessage(decodeBytes(answer.body, 'latin-1')));
        throw new ApiError(
          `HTTP Error: ${answer.status} - ${reasonPhrase(answer.status, answer.statusText)}`,
          { status: answer.status, answerMessage: answerMessageOf(answer.body) },
        );
      }
      text = decodeUtf8Strict(answer.body);
      const json = asJsonObject(JSON.parse(text));
      this.logAnswer(json);
      return converter(json);
    } catch (caught) {
      const error = tooDeep(caught) ?? caught;
      if (error instanceof ConnectionError) throw new ApiError(CONNECT_ERROR);
      if (isFormatError(error)) {
        Loggers.error(`Invalid JSON format: ${error.message}`);
        throw new ApiError(`Invalid JSON format: ${error.message}`);
      }
      if (error instanceof JsonTypeError) throw error;
      if (error instanceof Error && error.message.startsWith('Cannot retrieve length of file')) throw error;
      if (!isRefusal(error))
        Loggers.error(`Unexpected error: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    } finally {
      stall.stop();
    }
  }

  /**
   * Posts a JSON body with the client's headers (the one endpoint that takes JSON) and returns the answer
   * body as text. It bypasses `call` on purpose: no envelope check, no time limit of its own and no
   * forced sign-out on 401; a status outside 2xx and an unreachable server fail with `call`'s texts.
   */
  async postJson(url: string, body: unknown): Promise<string> {
    const headers = { ...this.header(), 'Content-Type': 'application/json; charset=utf-8' };
    if (ApiLogging.info) Loggers.info(`URL: ${url}`);
    let answer: Awaited<ReturnType<ApiService['post']>>;
    try {
      answer = await this.post(url, headers, JSON.stringify(body), { isJson: true, timeLimit: false });
    } catch (error) {
      if (error instanceof ConnectionError) throw new ApiError(CONNECT_ERROR);
      throw error;
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new ApiError(`HTTP Error: ${answer.status} - ${reasonPhrase(answer.status, answer.statusText)}`);
    }
    return decodeBytes(answer.bytes, charsetFor(answer.contentType));
  }

  private scheduleForcedSignOut(): void {
    // Its own key: no other debounced action can cancel a pending sign-out, and several 401 answers
    // within a second still give one sign-out, a second after the last.
    MyDebouncer.shared.run(() => ApiHooks.forcedSignOut(), { milliseconds: 1000, key: SIGN_OUT_KEY });
  }

  /**
   * One POST, by default with the 20-second limit over the whole answer, status line and body. A request
   * that runs out of time is not cancelled (the backend may still be working on it); its late answer is
   * dropped.
   */
  private async post(
    url: string,
    headers: Record<string, string>,
    body: string,
    options: { isJson?: boolean; timeLimit?: boolean } = {},
  ): Promise<{ status: number; statusText: string; bytes: Uint8Array; contentType: string | null }> {
    const exchange = httpClient().post({
      url,
      headers: options.isJson
        ? headers
        : { ...headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body,
    });
    if (options.timeLimit === false) return exchange;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new ApiTimeoutError(REQUEST_TIMEOUT_MS / 1000)), REQUEST_TIMEOUT_MS);
    });
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The text to log for an error page: the first HTML comment before "#0 ", else a shortened body. */
  static _extractErrorMessage(body: string): string {
    // Found by searching, not by a pattern: a body of many unclosed comments or blanks would make a
    // backtracking pattern try every start against every end.
    const start = body.indexOf('<!--');
    const end = start === -1 ? -1 : body.indexOf('#0 ', start + 4);
    if (end !== -1) return body.slice(start + 4, end).trim();
    return `Unknown error occurred: ${ApiService._shorten(body)}`;
  }

  /** Cuts a text to 100 characters, adding "..." when it was longer. */
  static _shorten(text: string): string {
    return text.length <= 100 ? text : `${text.slice(0, 100)}...`;
  }
}
