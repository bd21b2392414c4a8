/**
 * The demo store's push stream and its listeners agree on one beat: the stream sends a keep-alive this
 * often, so that a listener can tell a quiet stream (nothing changed) from a silent one (a network that
 * keeps the connection open but carries nothing).
 */
export const PUSH_KEEP_ALIVE_MS = 5_000;
/** A stream that brought nothing for this long has missed a keep-alive: it counts as lost. */
export const PUSH_SILENCE_MS = 2 * PUSH_KEEP_ALIVE_MS;
/** The keep-alive's data line: an event that names no listener. */
export const PUSH_KEEP_ALIVE_DATA = '{"keepAlive":true}';
