// The main road's JavaScript: what the browser loads before the first screen, gzip.
// Compared with a bare React page built by the same Vite in the same run.
import path from 'node:path';
import type { BenchResult } from './support/bench_main';
import { mainRoad } from './main_road';
import { APP_DIR, withViteBuild } from './vite_builder';

const BUDGET_KB = 170;
const BARE_REACT = path.join(import.meta.dirname, 'fixtures/bare_react');

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

export default async function run(): Promise<BenchResult> {
  const app = await withViteBuild(
    { root: APP_DIR, configFile: path.join(APP_DIR, 'vite.config.ts') },
    mainRoad,
  );
  const bare = await withViteBuild({ root: BARE_REACT }, mainRoad);
  return {
    name: 'bundle_size',
    baseline: 'a bare React page (react + react-dom, one element) built with the same Vite',
    figures: {
      app_main_road_gzip_kb: kb(app.gzipBytes),
      app_main_road_raw_kb: kb(app.rawBytes),
      app_main_road_files: app.files.join(', '),
      bare_react_gzip_kb: kb(bare.gzipBytes),
      budget_kb: BUDGET_KB,
      headroom_kb: kb(BUDGET_KB * 1024 - app.gzipBytes),
    },
    ratio: Math.round((app.gzipBytes / bare.gzipBytes) * 100) / 100,
    budget: `main road at most ${BUDGET_KB} KB gzip: ${
      app.gzipBytes <= BUDGET_KB * 1024 ? 'within' : 'OVER'
    } (${kb(app.gzipBytes)} KB)`,
  };
}
