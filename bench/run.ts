// Runs the benchmarks: every bench/*.bench.ts, or the ones named on the command
// line ("bundle_size" or "bundle_size.bench.ts"), one after another, and prints
// each one's figures, ratio, baseline and budget. Figures are reported, never
// judged: a result over its budget is printed as such. A benchmark that cannot
// run is reported and makes the exit status 1.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { formatResult, type BenchResult } from './support/bench_main';

const BENCH_DIR = import.meta.dirname;
const SUFFIX = '.bench.ts';

async function benchFiles(names: readonly string[]): Promise<string[]> {
  const all = (await readdir(BENCH_DIR)).filter((f) => f.endsWith(SUFFIX)).sort();
  if (names.length === 0) return all;
  return names.map((name) => {
    const file = path.basename(name.endsWith(SUFFIX) ? name : `${name}${SUFFIX}`);
    if (!all.includes(file)) {
      throw new Error(
        `No benchmark "${name}". Known: ${all.map((f) => f.slice(0, -SUFFIX.length)).join(', ')}`,
      );
    }
    return file;
  });
}

function isResult(value: unknown): value is BenchResult {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r['name'] === 'string' &&
    typeof r['baseline'] === 'string' &&
    typeof r['ratio'] === 'number' &&
    typeof r['figures'] === 'object' &&
    r['figures'] !== null &&
    (r['budget'] === undefined || typeof r['budget'] === 'string')
  );
}

async function main(): Promise<number> {
  let failed = 0;
  for (const file of await benchFiles(process.argv.slice(2))) {
    try {
      const module = (await import(pathToFileURL(path.join(BENCH_DIR, file)).href)) as {
        default?: unknown;
      };
      if (typeof module.default !== 'function')
        throw new Error('its default export is not a function');
      const result: unknown = await (module.default as () => Promise<unknown>)();
      if (!isResult(result))
        throw new Error('it did not return { name, baseline, figures, ratio, budget? }');
      console.log(formatResult(result));
    } catch (error) {
      failed++;
      console.error(
        `== ${file}: could not run: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return failed === 0 ? 0 : 1;
}

try {
  process.exitCode = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
