/**
 * Downloads the language files that the settings list and turns each into a table. At most three files
 * are fetched at a time; each download has a time limit, so one stalled host cannot hold the start-up.
 * Failures are logged and leave that language without a table; they never reach the caller.
 */
import { decodeUtf8Strict } from '@/common/api_services/text_decoding';
import { addBaseURL } from '@/common/extensions/string_extensions';
import { httpClient } from '@/platform/http';
import { Loggers, textForm } from '@/utilities/loggers';
import { withinTime } from '@/utilities/within_time';

import { type LanguageTables } from './dynamic_translations';
import { parseCsvToMap } from './language_csv';

/** What a language contributes to the download: its code and where its file lies. */
export interface LanguageFileSource {
  code?: string;
  csv_file?: string;
}

/** A plain GET with the whole answer as bytes; tests hand in a controllable one. */
export type FetchText = (
  url: string,
  init: { signal: AbortSignal },
) => Promise<{ status: number; bytes: Uint8Array }>;

export class LanguageDownloadTimeout extends Error {
  constructor(seconds: number) {
    super(`no answer within ${seconds} seconds`);
    this.name = 'LanguageDownloadTimeout';
  }
}

export interface LanguageDownloaderOptions {
  fetch?: FetchText;
  /** Time limit of one download, answer included; 20 seconds, as the backend client's. */
  timeoutMs?: number;
  /** Downloads in flight at once. */
  maxInFlight?: number;
}

/** None of the backend client's headers: the files may live on any host. */
const defaultFetch: FetchText = (url, init) => httpClient().get(url, { signal: init.signal });

export class LanguageDownloader {
  private static instance: LanguageDownloader | undefined;

  static get shared(): LanguageDownloader {
    if (!LanguageDownloader.instance) LanguageDownloader.instance = new LanguageDownloader();
    return LanguageDownloader.instance;
  }

  private readonly fetchText: FetchText;
  private readonly timeoutMs: number;
  private readonly maxInFlight: number;

  constructor(options: LanguageDownloaderOptions = {}) {
    this.fetchText = options.fetch ?? defaultFetch;
    this.timeoutMs = options.timeoutMs ?? 20_000;
    this.maxInFlight = options.maxInFlight ?? 3;
  }

  /**
   * Downloads every language that has a code and a file, at most three at a time, in list order, and
   * gives the map of code to table; a language whose download failed has no entry.
   */
  async downloadAndParseLanguages(languages: readonly LanguageFileSource[]): Promise<LanguageTables> {
    const result: LanguageTables = Object.create(null) as LanguageTables;
    const running = new Set<Promise<void>>();
    const finished = new Set<Promise<void>>();
    for (const language of languages) {
      if (!language.code || !language.csv_file) continue;
      const download: Promise<void> = this.downloadAndProcessLanguage(language, result).finally(() => {
        finished.add(download);
      });
      running.add(download);
      if (running.size >= this.maxInFlight) {
        await Promise.race(running);
        for (const done of finished) running.delete(done);
        finished.clear();
      }
    }
    await Promise.all(running);
    return result;
  }

  /** Downloads one language's file and puts its table into `result` under the language's code. */
  async downloadAndProcessLanguage(language: LanguageFileSource, result: LanguageTables): Promise<void> {
    const code = language.code ?? '';
    try {
      const url = addBaseURL(language.csv_file ?? '');
      const answer = await this.withinTimeLimit((signal) => this.fetchText(url, { signal }));
      if (answer.status !== 200) {
        Loggers.error(`Failed to download ${code}: ${answer.status}`);
        return;
      }
      Loggers.success(`Lang: ${code} Downloaded`);
      result[code] = parseCsvToMap(decodeUtf8Strict(answer.bytes));
    } catch (error) {
      Loggers.error(`Error downloading ${code}: ${textForm(error)}`);
    }
  }

  /** Runs `work` with an abort signal and rejects with a time-out when it has not settled in time. */
  private withinTimeLimit<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    return withinTime(
      work(controller.signal),
      this.timeoutMs,
      () => new LanguageDownloadTimeout(this.timeoutMs / 1000),
      () => controller.abort(),
    );
  }
}
