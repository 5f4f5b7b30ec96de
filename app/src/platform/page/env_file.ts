// The environment-file loader: fetches one text file of "KEY=value" lines and keeps
// its pairs, with a flag saying whether a file was loaded. A load that fails leaves
// what was loaded before untouched.
import { parseDotEnv } from './dot_env_parser';

export type TextFetcher = (url: string) => Promise<string>;

export class EnvFileLoader {
  private values: ReadonlyMap<string, string> = new Map();
  private loaded = false;

  constructor(private readonly fetchText: TextFetcher) {}

  /** Loads the file at `url`; throws when it cannot be fetched or is not an environment file. */
  async load(url: string): Promise<void> {
    this.loadText(await this.fetchText(url));
  }

  /**
   * Asks for every address at once and keeps the first one in `urls` that loads, as if
   * they had been tried one after another: a later file never wins over an earlier one
   * that is still on its way. True when one loaded; what was loaded before stays when
   * none did.
   */
  async loadFirst(urls: readonly string[]): Promise<boolean> {
    const attempts = urls.map((url) =>
      this.fetchText(url).then(
        (text) => parseDotEnv(text),
        () => undefined,
      ),
    );
    for (const attempt of attempts) {
      let values: ReadonlyMap<string, string> | undefined;
      try {
        values = await attempt;
      } catch {
        values = undefined; // not an environment file
      }
      if (values !== undefined) {
        this.loadValues(values);
        return true;
      }
    }
    return false;
  }

  /** Takes `text` as the loaded file. */
  loadText(text: string): void {
    this.loadValues(parseDotEnv(text));
  }

  /** Takes these pairs as the loaded file's. */
  loadValues(values: ReadonlyMap<string, string>): void {
    this.values = new Map(values);
    this.loaded = true;
  }

  /** Forgets the loaded file. */
  clear(): void {
    this.values = new Map();
    this.loaded = false;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }
}

/**
 * Fetches a text asset. An answer outside 2xx, a 204 (our server's "no file here", which
 * a browser does not report as a failed load the way it reports a 404), or an HTML page
 * (a single-page fallback answers every path with the app's index.html) is not an
 * environment file and fails.
 */
export const fetchEnvText: TextFetcher = async (url) => {
  const response = await fetch(url, { cache: 'no-cache', credentials: 'same-origin' });
  if (!response.ok || response.status === 204) {
    throw new Error(`${url} answered ${response.status}`);
  }
  const type = response.headers.get('content-type') ?? '';
  if (type.toLowerCase().includes('text/html')) throw new Error(`${url} is an HTML page`);
  const text = await response.text();
  if (text.trimStart().startsWith('<'))
    throw new Error(`${url} is markup, not an environment file`);
  return text;
};

/** The one loader of the app. */
export const envFile = new EnvFileLoader(fetchEnvText);
