// What every benchmark returns, and how one prints itself when run alone
// (`npx tsx bench/<name>.bench.ts`).
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export interface BenchResult {
  name: string;
  baseline: string;
  figures: Record<string, number | string>;
  ratio: number;
  budget?: string;
}

export function formatResult(result: BenchResult): string {
  const lines = [`${result.name}`];
  for (const [key, value] of Object.entries(result.figures)) lines.push(`  ${key}: ${value}`);
  lines.push(`  ratio vs ${result.baseline}: ${result.ratio.toFixed(2)}`);
  if (result.budget) lines.push(`  budget: ${result.budget}`);
  return lines.join('\n');
}

/** Runs the benchmark when its file is the script node was started with. */
export function runIfMain(moduleUrl: string, run: () => Promise<BenchResult>): void {
  const script = process.argv[1];
  if (script === undefined || pathToFileURL(path.resolve(script)).href !== moduleUrl) return;
  run().then(
    (result) => console.log(formatResult(result)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const round = (value: number, digits = 2) => Number(value.toFixed(digits));
