/**
 * The app's diagnostic log in five kinds. Each entry carries a log name and a fixed prefix. Entries go to
 * a sink that defaults to the console; tests swap the sink to capture lines.
 */

export type LogEntry = { name: string; message: string };
export type LogSink = (entry: LogEntry) => void;

const consoleSink: LogSink = ({ name, message }) => {
  if (name === 'ERROR') console.error(`[${name}] ${message}`);
  else if (name === 'WARNING') console.warn(`[${name}] ${message}`);
  else console.log(`[${name}] ${message}`);
};

let sink: LogSink = consoleSink;

/** The text form of any value: an error's message, a record's JSON, a text as it is. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message || String(value);
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') {
    const custom = (value as { toString?: () => string }).toString;
    if (custom && custom !== Object.prototype.toString) return String(value);
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export class Loggers {
  static error(value: unknown): void {
    sink({ name: 'ERROR', message: `🔴🔴🔴: ${textForm(value)}` });
  }

  static success(value: unknown): void {
    sink({ name: 'SUCCESS', message: `✅✅✅: ${textForm(value)}` });
  }

  static info(text: string): void {
    sink({ name: 'INFO', message: text });
  }

  static warning(text: string): void {
    sink({ name: 'WARNING', message: `\u26A0\uFE0F\u26A0\uFE0F\u26A0\uFE0F: ${text}` });
  }

  static custom(tag: string, text: string): void {
    sink({ name: `CUSTOM: ${tag}`, message: `🛃🛃🛃: ${text}` });
  }

  /** Replaces where entries go; returns the previous sink so a test can put it back. */
  static setSink(next: LogSink): LogSink {
    const previous = sink;
    sink = next;
    return previous;
  }

  static resetSink(): void {
    sink = consoleSink;
  }
}
