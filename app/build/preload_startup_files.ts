// Asks the browser, from the page itself, for files the start-up needs before its first
// frame but would otherwise only ask for once the scripts have run: the environment-file
// candidates and the worker that opens the on-device boxes. They then load side by side
// with the scripts instead of one round trip after them.
import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface StartupFiles {
  /** Addresses the start-up fetches with `fetch()`. */
  fetched: readonly string[];
  /** Start of the file name of worker scripts the start-up runs (before the hash). */
  workers: readonly string[];
}

export function preloadStartupFiles(files: StartupFiles): Plugin {
  return {
    name: 'ambrelo:preload-startup-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const tags: HtmlTagDescriptor[] = files.fetched.map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href },
          injectTo: 'head',
        }));
        // A worker keeps its own module map, so this does not run the script: it puts
        // it into the HTTP cache (hashed files are cached for a year), where the
        // worker's own request finds it.
        for (const file of Object.keys(context.bundle ?? {})) {
          const name = file.split('/').pop() ?? '';
          if (!files.workers.some((worker) => name.startsWith(`${worker}-`))) continue;
          if (!name.endsWith('.js')) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
