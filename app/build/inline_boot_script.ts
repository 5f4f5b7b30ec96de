// Writes the page's first script (boot_splash.js) into the page in place of its
// `<script src>`: a script file would cost a round trip after the page has arrived,
// which on a slow network is most of a second before the splash shows. The server's
// content policy allows the inline script by its hash (server/src/http/page_script_hashes.ts).
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export const BOOT_SCRIPT_TAG = '<script src="/boot_splash.js"></script>';

export function inlineBootScript(scriptFile: URL): Plugin {
  return {
    name: 'ambrelo:inline-boot-script',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(BOOT_SCRIPT_TAG)) {
          throw new Error(`index.html no longer holds ${BOOT_SCRIPT_TAG} for the boot script`);
        }
        // Comments are for this file's readers; the page gets the code alone.
        const code = readFileSync(scriptFile, 'utf8')
          .split('\n')
          .filter((line) => !/^\s*(\/\/|\/\*.*\*\/\s*$)/.test(line))
          .join('\n')
          .trim();
        return html.replace(BOOT_SCRIPT_TAG, () => `<script>${code}</script>`);
      },
    },
  };
}
