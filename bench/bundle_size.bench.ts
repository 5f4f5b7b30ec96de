// The app's JavaScript by road, gzip (level 9), compared with a bare React page built
// by the same Vite in the same run:
// - the main road: what the browser fetches before the sign-in screen is shown, measured
//   twice: from the built files alone (the entry chunk and its static imports), and in
//   Chromium (which adds whatever the start-up imports on the way, workers included);
// - after the first frame: chunks the sign-in screen starts loading once it is drawn;
// - the portal: what signing in as a student and opening the portal adds;
// - the first screen's share: of all the JavaScript the build holds, the part the
//   browser fetches before the sign-in screen is shown.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { runIfMain, type BenchResult } from './support/bench_main';
import { measureLoadedRoads } from './loaded_roads';
import { mainRoad, sizeOf } from './main_road';
import { APP_DIR, withViteBuild } from './vite_builder';

const MAIN_ROAD_BUDGET_KB = 170;
const PORTAL_BUDGET_KB = 150;
const BARE_REACT = path.join(import.meta.dirname, 'fixtures/bare_react');

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

function verdict(label: string, bytes: number, budgetKb: number): string {
  const within = bytes <= budgetKb * 1024 ? 'within' : 'OVER';
  return `${label} at most ${budgetKb} KB gzip: ${within} (${kb(bytes)} KB)`;
}

export default async function run(): Promise<BenchResult> {
  const app = await withViteBuild(
    { root: APP_DIR, configFile: path.join(APP_DIR, 'vite.config.ts') },
    async (outDir) => {
      const names = (files: readonly string[]) =>
        files.map((file) => path.relative(outDir, file)).join(', ') || '(none)';
      const eager = await mainRoad(outDir);
      const allScripts = (await readdir(outDir, { recursive: true }))
        .filter((file) => file.endsWith('.js'))
        .map((file) => path.join(outDir, file));
      const all = await sizeOf(allScripts);
      const loaded = await measureLoadedRoads(outDir);
      const [mainLoaded, afterFirstFrame, portal] = await Promise.all(
        [loaded.mainRoad, loaded.afterFirstFrame, loaded.portal].map((files) => sizeOf(files)),
      );
      return {
        eager,
        all,
        mainLoaded: mainLoaded!,
        afterFirstFrame: afterFirstFrame!,
        portal: portal!,
        mainLoadedFiles: names(loaded.mainRoad),
        afterFirstFrameFiles: names(loaded.afterFirstFrame),
        portalFiles: names(loaded.portal),
      };
    },
  );
  const bare = await withViteBuild({ root: BARE_REACT }, mainRoad);
  // The larger of the two main-road figures is the one held to the budget.
  const mainBytes = Math.max(app.eager.gzipBytes, app.mainLoaded.gzipBytes);
  return {
    name: 'bundle_size',
    baseline: 'a bare React page (react + react-dom, one element) built with the same Vite',
    figures: {
      app_main_road_gzip_kb: kb(app.eager.gzipBytes),
      app_main_road_raw_kb: kb(app.eager.rawBytes),
      app_main_road_files: app.eager.files.join(', '),
      app_main_road_loaded_gzip_kb: kb(app.mainLoaded.gzipBytes),
      app_main_road_loaded_files: app.mainLoadedFiles,
      app_all_scripts_gzip_kb: kb(app.all.gzipBytes),
      first_screen_share_of_all_scripts: Math.round((mainBytes / app.all.gzipBytes) * 100) / 100,
      app_after_first_frame_gzip_kb: kb(app.afterFirstFrame.gzipBytes),
      app_after_first_frame_files: app.afterFirstFrameFiles,
      portal_adds_gzip_kb: kb(app.portal.gzipBytes),
      portal_adds_raw_kb: kb(app.portal.rawBytes),
      portal_adds_files: app.portalFiles,
      bare_react_gzip_kb: kb(bare.gzipBytes),
      budget_kb: MAIN_ROAD_BUDGET_KB,
      headroom_kb: kb(MAIN_ROAD_BUDGET_KB * 1024 - mainBytes),
      portal_budget_kb: PORTAL_BUDGET_KB,
      portal_headroom_kb: kb(PORTAL_BUDGET_KB * 1024 - app.portal.gzipBytes),
    },
    ratio: Math.round((mainBytes / bare.gzipBytes) * 100) / 100,
    budget: [
      verdict('main road', mainBytes, MAIN_ROAD_BUDGET_KB),
      verdict('portal after sign-in', app.portal.gzipBytes, PORTAL_BUDGET_KB),
    ].join('; '),
  };
}

runIfMain(import.meta.url, run);
