/**
 * Reading a language file: CSV rows of key and text. The backend writes commas; files saved by
 * spreadsheet programs may carry a byte-order mark, a "sep=" first line, or semicolons, tabs or
 * vertical bars instead.
 */
import Papa from 'papaparse';

import { emptyTable, type LanguageTable } from './dynamic_translations';

const CANDIDATES = [',', ';', '\t', '|'] as const;
const GUESS_ROWS = 10;

const QUOTE = 34;
const CR = 13;
const LF = 10;

/** A language file that cannot be read into a table without losing rows. */
export class LanguageCsvError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LanguageCsvError';
  }
}

/**
 * The row ends (CR LF, lone CR, LF) as LF, so a file that mixes them still splits at every one; line
 * ends inside a quoted field belong to its text and stay as they are. A quote opens a quoted field only
 * at the start of a field, as the parser reads it; a doubled quote inside one is a quote mark.
 *
 * A quote never closed makes the rest of the file one text. On the last row that text is kept, but
 * when further rows follow it they would all be lost in it, so the file is refused.
 */
function normaliseRowEnds(text: string, delimiter: string): string {
  const sep = delimiter.charCodeAt(0);
  let out = '';
  let from = 0;
  let fieldStart = true;
  let quoted = false;
  let quoteAt = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (quoted) {
      if (c === QUOTE) {
        if (text.charCodeAt(i + 1) === QUOTE) i++;
        else quoted = false;
      }
      continue;
    }
    if (c === CR) {
      out += `${text.slice(from, i)}\n`;
      if (text.charCodeAt(i + 1) === LF) i++;
      from = i + 1;
      fieldStart = true;
      continue;
    }
    if (c === QUOTE && fieldStart) {
      quoted = true;
      quoteAt = i;
    }
    fieldStart = c === LF || c === sep;
  }
  if (quoted && /[\r\n][^\r\n]/.test(text.slice(quoteAt))) {
    const line = text.slice(0, quoteAt).split(/\r\n?|\n/).length;
    throw new LanguageCsvError(`the quote opened on line ${line} is never closed`);
  }
  return from === 0 ? text : out + text.slice(from);
}

function rowsWith(text: string, delimiter: string, preview = 0): string[][] {
  const result = Papa.parse<string[]>(text, {
    delimiter,
    newline: '\n',
    quoteChar: '"',
    escapeChar: '"',
    dynamicTyping: false,
    skipEmptyLines: false,
    preview,
  });
  return result.data.filter((row) => !row.every((field) => field === ''));
}

/**
 * Picks the separator from the first rows: the candidate that splits most of them into exactly a key
 * and a text, then the one that splits most into two or more fields; ties go to the comma, then to
 * semicolon, tab and vertical bar in that order.
 */
export function guessSeparator(text: string): string {
  let best: string = ',';
  let bestExact = -1;
  let bestSplit = -1;
  for (const candidate of CANDIDATES) {
    const rows = rowsWith(text, candidate, GUESS_ROWS);
    const exact = rows.filter((row) => row.length === 2).length;
    const split = rows.filter((row) => row.length >= 2).length;
    if (exact > bestExact || (exact === bestExact && split > bestSplit)) {
      best = candidate;
      bestExact = exact;
      bestSplit = split;
    }
  }
  return best;
}

/** The rows of a CSV text, without the byte-order mark, the "sep=" line and rows of empty fields only. */
export function readCsvRows(input: string): string[][] {
  let text = input.startsWith('\uFEFF') ? input.slice(1) : input;
  let separator: string | undefined;
  if (text.startsWith('sep=')) {
    const lineEnd = text.search(/\r\n?|\n/);
    const firstLine = lineEnd === -1 ? text : text.slice(0, lineEnd);
    if (firstLine.length > 4) separator = firstLine[4];
    const skip = text.startsWith('\r\n', lineEnd) ? 2 : 1;
    text = lineEnd === -1 ? '' : text.slice(lineEnd + skip);
  }
  if (text === '') return [];
  // The separator is guessed on the first rows with every line end read as a row end; quoted texts
  // keep their own line ends in the rows that are returned.
  const delimiter = separator ?? guessSeparator(text.replace(/\r\n?/g, '\n'));
  return rowsWith(normaliseRowEnds(text, delimiter), delimiter);
}

/**
 * The table of one language file: the first field of each row is the key, the second its text; rows
 * with one field are skipped, fields after the second ignored, and a later row wins over an earlier one
 * with the same key. There is no header row. Throws `LanguageCsvError` for a file whose rows are lost
 * in a quote never closed.
 */
export function parseCsvToMap(text: string): LanguageTable {
  const table = emptyTable();
  for (const row of readCsvRows(text)) {
    if (row.length < 2) continue;
    table[row[0]] = row[1];
  }
  return table;
}
