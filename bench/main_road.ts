// What a built page loads before anything else: the module scripts and module
// preloads of its index.html, and every chunk those import statically.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const SCRIPT_SRC = /<script\b[^>]*\btype=["']module["'][^>]*\bsrc=["']([^"']+)["']/g;
const PRELOAD_HREF = /<link\b[^>]*\brel=["']modulepreload["'][^>]*\bhref=["']([^"']+)["']/g;
// Static imports in minified output: `import{a as b}from"./x.js"`, `import"./y.js"`.
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

export interface MainRoad {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

function matches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((m) => m[1] ?? '').filter((s) => s !== '');
}

/** The raw and gzip (level 9) sizes of built files, together. */
export async function sizeOf(
  files: readonly string[],
): Promise<{ rawBytes: number; gzipBytes: number }> {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const code = await readFile(file);
    rawBytes += code.length;
    gzipBytes += gzipSync(code, { level: 9 }).length;
  }
  return { rawBytes, gzipBytes };
}

/** The eager JavaScript of the page built in `outDir`, with its raw and gzip (level 9) sizes. */
export async function mainRoad(outDir: string): Promise<MainRoad> {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const toFile = (ref: string, from: string) =>
    ref.startsWith('/') ? path.join(outDir, ref) : path.resolve(path.dirname(from), ref);
  const start = [...matches(html, SCRIPT_SRC), ...matches(html, PRELOAD_HREF)].map((ref) =>
    toFile(ref, path.join(outDir, 'index.html')),
  );
  const seen = new Set<string>();
  const queue = [...start];
  let rawBytes = 0;
  let gzipBytes = 0;
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await readFile(file);
    rawBytes += code.length;
    gzipBytes += gzipSync(code, { level: 9 }).length;
    for (const ref of matches(code.toString('utf8'), STATIC_IMPORT)) queue.push(toFile(ref, file));
  }
  return { files: [...seen].map((f) => path.relative(outDir, f)).sort(), rawBytes, gzipBytes };
}
