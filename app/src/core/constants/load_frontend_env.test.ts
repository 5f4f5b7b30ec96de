import { describe, expect, it } from 'vitest';
import { EnvFileLoader } from '../../platform/env_file';
import { loadFrontendEnv } from './load_frontend_env';

const BASE = 'https://app.test/config/app/';

/** A loader over a fixed set of files; every other address fails, and each fetch is recorded. */
function loaderOver(files: Record<string, string>) {
  const asked: string[] = [];
  const loader = new EnvFileLoader(async (url) => {
    asked.push(url);
    const text = files[url];
    if (text === undefined) throw new Error(`404 ${url}`);
    return text;
  });
  return { loader, asked };
}

const ALL = [
  'https://app.test/config/app/.env',
  'https://app.test/config/app/frontend/.env',
  'https://app.test/config/frontend/.env',
  'https://app.test/frontend/.env',
];

describe('loadFrontendEnv', () => {
  it.each([
    ['.env', 0],
    ['frontend/.env', 1],
    ['../frontend/.env', 2],
    ['../../frontend/.env', 3],
  ])('uses %s when it is the only file', async (_name, index) => {
    const url = ALL[index] ?? '';
    const { loader, asked } = loaderOver({ [url]: `API_URL=https://only-${index}.test` });
    await loadFrontendEnv(loader, BASE);
    expect(loader.isLoaded).toBe(true);
    expect(loader.get('API_URL')).toBe(`https://only-${index}.test`);
    expect(asked).toEqual(ALL.slice(0, index + 1));
  });

  it('keeps the first file that loads and asks for no more', async () => {
    const { loader, asked } = loaderOver({
      [ALL[1] ?? '']: 'API_URL=https://first.test',
      [ALL[2] ?? '']: 'API_URL=https://second.test',
    });
    await loadFrontendEnv(loader, BASE);
    expect(loader.get('API_URL')).toBe('https://first.test');
    expect(asked).toEqual(ALL.slice(0, 2));
  });

  it('ends without error and unloaded when no candidate loads', async () => {
    const { loader, asked } = loaderOver({});
    await expect(loadFrontendEnv(loader, BASE)).resolves.toBeUndefined();
    expect(loader.isLoaded).toBe(false);
    expect(asked).toEqual(ALL);
  });
});
