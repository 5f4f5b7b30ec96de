/*
 * Checks which answers fetchEnvText accepts, using a stubbed global fetch, and that EnvFileLoader
 * keeps its pairs when a later load fails, using a fetcher passed to its constructor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvFileLoader, fetchEnvText } from './env_file';

// Restores the real fetch, so one test's stub does not reach the next.
afterEach(() => vi.unstubAllGlobals());

function answer(status: number, body: string, type = 'text/plain'): Response {
  return new Response(body, { status, headers: { 'content-type': type } });
}

describe('fetchEnvText', () => {
  it('gives the text of a 2xx plain answer', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer(200, 'API_URL=https://a.test\n')),
    );
    await expect(fetchEnvText('https://app.test/config/app/.env')).resolves.toBe(
      'API_URL=https://a.test\n',
    );
  });

  // The 404 and text/html rows carry a valid pair as their body, so only the status or type can
  // make them fail. The markup row is the reverse: only its text gives it away.
  it.each<[string, Response]>([
    ['a 404', answer(404, 'API_URL=x')],
    ['a 500', answer(500, '')],
    ['a 204 (no file there)', new Response(null, { status: 204 })],
    ['an HTML page by type', answer(200, 'API_URL=x', 'text/html; charset=utf-8')],
    ['markup served as text', answer(200, '<!doctype html><html></html>', 'text/plain')],
  ])('fails on %s', async (_name, response) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response),
    );
    await expect(fetchEnvText('https://app.test/.env')).rejects.toThrow();
  });
});

describe('EnvFileLoader', () => {
  it('keeps what it had when a later load fails', async () => {
    const loader = new EnvFileLoader(async (url) => {
      if (url === 'good') return 'A=1';
      throw new Error('gone');
    });
    await loader.load('good');
    await expect(loader.load('bad')).rejects.toThrow('gone');
    // The failed fetch rejects before anything is stored, so both the flag and the pair from
    // "good" remain.
    expect(loader.isLoaded).toBe(true);
    expect(loader.get('A')).toBe('1');
  });
});
