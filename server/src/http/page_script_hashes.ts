// The app's page runs one small script of its own written into the page (it shows the
// splash before the app's code has arrived). The content policy allows exactly that
// script by its hash, so no other inline script can run.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const SCRIPT_ELEMENT = /<script(\s[^>]*)?>([\s\S]*?)<\/script\s*>/gi;
const SRC_ATTRIBUTE = /\ssrc\s*=/i;

/** The policy sources (`'sha256-…'`) of the page's inline scripts, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(SCRIPT_ELEMENT)) {
    if (SRC_ATTRIBUTE.test(attributes) || body.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The hashes of the built page's inline scripts, read again whenever the page's file
 * changes (a new build while the server runs). No page, no hashes.
 */
export function pageScriptHashReader(appDir: string | undefined): () => readonly string[] {
  if (appDir === undefined) return () => [];
  const page = path.join(path.resolve(appDir), 'index.html');
  let seen: { stamp: number; hashes: readonly string[] } | undefined;
  return () => {
    let stamp: number;
    try {
      stamp = statSync(page).mtimeMs;
    } catch {
      return [];
    }
    if (seen?.stamp !== stamp) {
      try {
        seen = { stamp, hashes: inlineScriptHashes(readFileSync(page, 'utf8')) };
      } catch {
        return [];
      }
    }
    return seen.hashes;
  };
}
