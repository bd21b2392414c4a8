/**
 * The size of a document as the hosted store counts it, and its limit: a document of more than 1 MiB
 * (1,048,576 bytes) is refused. Both stores and the chat's send apply the same count, so a message
 * either fits everywhere or is refused before it is sent.
 *
 * The count: a text is its UTF-8 bytes plus one (collection and document ids, field names, text values);
 * the document's name is the sum of its path's ids plus 16; a number, a timestamp 8; a boolean, null 1;
 * a list the sum of its values; a map like a document's fields; the document the name, the fields (each
 * its name and its value) and 32 more.
 */
import { DocTimestamp, ServerTimestamp } from '@/models/timestamp';

export const MAX_DOCUMENT_BYTES = 1_048_576;

const encoder = new TextEncoder();

function textSize(text: string): number {
  return encoder.encode(text).length + 1;
}

function valueSize(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof DocTimestamp || value instanceof ServerTimestamp)
    return 8;
  if (typeof value === 'string') return textSize(value);
  if (Array.isArray(value)) return value.reduce((sum: number, v) => sum + valueSize(v), 0);
  if (typeof value === 'object') return fieldsSize(value as Record<string, unknown>) + 32;
  return textSize(String(value));
}

function fieldsSize(data: Record<string, unknown>): number {
  let size = 0;
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) size += textSize(key) + valueSize(value);
  }
  return size;
}

/** The stored size of the document at `path` holding `data`. */
export function documentSize(path: string, data: Record<string, unknown>): number {
  const name = path.split('/').reduce((sum, id) => sum + textSize(id), 0) + 16;
  return name + fieldsSize(data) + 32;
}

/** The hosted store's refusal of a document over the limit, in its own words. */
export class DocumentTooLarge extends Error {
  constructor(path: string, size: number) {
    super(
      `Document "${path}" cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`,
    );
    this.name = 'DocumentTooLarge';
  }
}
