// The push worker (src/platform/cloud/push_worker.ts) is a service worker of its own, so it is
// built on its own too: one self-contained script at "/push_worker.js", with the same
// build-time settings as the app, written after the app's files. The app names it by
// that path, so nothing of it enters the app's chunks.
import path from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

export const PUSH_WORKER_FILE = 'push_worker.js';

export function pushWorkerBuild(entry: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'ambrelo:push-worker',
    apply: 'build',
    // Before the files are listed for the shell's cache and compressed.
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle() {
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: 'warn',
        envDir: config.envDir,
        build: {
          outDir: path.resolve(config.root, config.build.outDir),
          emptyOutDir: false,
          sourcemap: true,
          copyPublicDir: false,
          lib: {
            entry: path.resolve(config.root, entry),
            formats: ['iife'],
            name: 'ambreloPushWorker',
            fileName: () => PUSH_WORKER_FILE,
          },
        },
      });
    },
  };
}
