/*
 * Runs `loadFrontendEnv` over a real `EnvFileLoader` whose fetch function answers from an
 * in-memory table, so the order of the answers is under the test's control. A test names the files
 * that exist and their delays, awaits the load, then reads the winning value from the loader or
 * the addresses from `asked`. Loader and base are passed in, so the app's shared `envFile` is not
 * filled here.
 */
import { describe, expect, it } from 'vitest';
import { EnvFileLoader } from '../../platform/page/env_file';
import { ENV_ASSET_BASE } from './app_constants';
import { FRONTEND_ENV_BASE_PATH, frontendEnvPaths } from './frontend_env_candidates';
import { loadFrontendEnv } from './load_frontend_env';

/**
 * The closing slash matters: without it `.env` would resolve to `/config/.env`, since a relative
 * address replaces the last segment.
 */
const BASE = 'https://app.test/config/app/';

/**
 * Written out instead of computed, so both the order and the climbing are checked: `../` leaves
 * `/config/app/` for `/config/`, and `../../` reaches the root.
 */
const ALL = [
  'https://app.test/config/app/.env',
  'https://app.test/config/app/frontend/.env',
  'https://app.test/config/frontend/.env',
  'https://app.test/frontend/.env',
];

/**
 * A loader over a fixed set of files, each answering after its own delay (ms; a
 * negative one never answers); every other address fails after its delay. Records each fetch, and how many were asked
 * for before the first answer came.
 */
function loaderOver(files: Record<string, string>, delays: Record<string, number> = {}) {
  const asked: string[] = [];
  let askedBeforeFirstAnswer: number | undefined;
  const loader = new EnvFileLoader(async (url) => {
    asked.push(url);
    const delay = delays[url] ?? 0;
    // Even a delay of 0 goes through a timer, so no answer can come in while the loader is still
    // asking in one go.
    await new Promise((resolve) => {
      if (delay >= 0) setTimeout(resolve, delay);
    });
    // Set by the first fetch whose delay has passed; later ones leave it alone.
    askedBeforeFirstAnswer ??= asked.length;
    const text = files[url];
    if (text === undefined) throw new Error(`404 ${url}`);
    return text;
  });
  // Handed out as a function because the count is still undefined when the caller takes the object
  // apart.
  return { loader, asked, askedBeforeFirstAnswer: () => askedBeforeFirstAnswer };
}

const at = (index: number) => ALL[index] ?? '';

describe('loadFrontendEnv', () => {
  it.each([
    ['.env', 0],
    ['frontend/.env', 1],
    ['../frontend/.env', 2],
    ['../../frontend/.env', 3],
  ])('uses %s when it is the only file', async (_name, index) => {
    const { loader } = loaderOver({ [at(index)]: `API_URL=https://only-${index}.test` });
    await loadFrontendEnv(loader, BASE);
    expect(loader.isLoaded).toBe(true);
    expect(loader.get('API_URL')).toBe(`https://only-${index}.test`);
  });

  it('asks for every candidate at once, before any answer is in', async () => {
    const { loader, asked, askedBeforeFirstAnswer } = loaderOver({});
    await loadFrontendEnv(loader, BASE);
    expect(asked).toEqual(ALL);
    // Asking one after the other would give 1 here instead of 4.
    expect(askedBeforeFirstAnswer()).toBe(ALL.length);
  });

  // The second row tells the two rules apart: if the fastest answer won, it would give
  // `second.test`.
  it.each([
    ['the earlier file answers first', { [at(1)]: 0, [at(2)]: 30 }],
    ['the later file answers first', { [at(1)]: 30, [at(2)]: 0 }],
  ])('keeps the earlier of two files when %s', async (_name, delays) => {
    const { loader } = loaderOver(
      { [at(1)]: 'API_URL=https://first.test', [at(2)]: 'API_URL=https://second.test' },
      delays,
    );
    await loadFrontendEnv(loader, BASE);
    expect(loader.get('API_URL')).toBe('https://first.test');
  });

  it('does not wait for later candidates once an earlier one has loaded', async () => {
    // The last candidate stays pending for good, so waiting for all four would hang the test.
    const { loader } = loaderOver({ [at(0)]: 'API_URL=https://first.test' }, { [at(3)]: -1 });
    await loadFrontendEnv(loader, BASE);
    expect(loader.get('API_URL')).toBe('https://first.test');
  });

  it('asks for the files the page preloads, so the preloaded answers are used', async () => {
    // The loader resolves against one constant and the preload paths against the other, so they
    // must agree.
    expect(FRONTEND_ENV_BASE_PATH).toBe(ENV_ASSET_BASE);
    const { loader, asked } = loaderOver({});
    await loadFrontendEnv(loader, `https://app.test${ENV_ASSET_BASE}`);
    expect(asked.map((url) => new URL(url).pathname)).toEqual(frontendEnvPaths());
  });

  it('ends without error and unloaded when no candidate loads', async () => {
    const { loader } = loaderOver({});
    await expect(loadFrontendEnv(loader, BASE)).resolves.toBeUndefined();
    expect(loader.isLoaded).toBe(false);
  });
});
