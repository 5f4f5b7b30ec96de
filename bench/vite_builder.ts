// Builds a page with the app's own Vite (the one in app/node_modules), so the app
// and any baseline are built by the same tool with the same plugin versions.
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const REPO_ROOT = path.resolve(import.meta.dirname, '..');
export const APP_DIR = path.join(REPO_ROOT, 'app');

const appRequire = createRequire(path.join(APP_DIR, 'package.json'));

/** The part of Vite's API used here. */
interface ViteApi {
  build(config: Record<string, unknown>): Promise<unknown>;
}
type PluginFactory = () => unknown;

async function importFromApp<T>(name: string): Promise<T> {
  return (await import(pathToFileURL(appRequire.resolve(name)).href)) as T;
}

export interface BuildInput {
  /** The folder with index.html. */
  root: string;
  /** A Vite config file to use; without one the page is built with the React plugin alone. */
  configFile?: string;
}

/** Builds into a fresh temporary folder, hands it to `use`, then removes it. */
export async function withViteBuild<T>(
  input: BuildInput,
  use: (outDir: string) => Promise<T>,
): Promise<T> {
  const vite = await importFromApp<ViteApi>('vite');
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'ambrelo-bench-'));
  try {
    const plugins =
      input.configFile === undefined
        ? [(await importFromApp<{ default: PluginFactory }>('@vitejs/plugin-react')).default()]
        : undefined;
    await vite.build({
      root: input.root,
      configFile: input.configFile ?? false,
      logLevel: 'error',
      ...(plugins ? { plugins } : {}),
      build: { outDir, emptyOutDir: true, sourcemap: false, reportCompressedSize: false },
    });
    return await use(outDir);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
