// Writes the signed-out entry screens (the welcome and sign-in screens) into the built
// page, with the style rules they use, so a start at "/welcome" or "/login" paints with
// the HTML instead of after the scripts. The screens are the app's own components,
// rendered at build time by src/prerendered_screens.tsx through a Vite server of its
// own: a change to them changes the page at the next build, and a screen that cannot be
// rendered fails the build.
import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import type { PrerenderedScreen } from '../src/prerendered_screens.tsx';

/** Where index.html wants the screens: inside #root, after the splash copy. */
export const PRERENDER_SLOT = '<!-- the signed-out screens, written in by the build -->';
const ENTRY = '/src/prerendered_screens.tsx';

interface BundleFile {
  type: 'asset' | 'chunk';
  fileName: string;
  originalFileNames?: readonly string[];
}

/** The address each source file of the app got in the build ("src/x.svg" → "/assets/x-1a2b.svg"). */
export function builtAddresses(bundle: Record<string, BundleFile>): Map<string, string> {
  const addresses = new Map<string, string>();
  for (const file of Object.values(bundle)) {
    if (file.type !== 'asset') continue;
    for (const original of file.originalFileNames ?? [])
      addresses.set(original, `/${file.fileName}`);
  }
  return addresses;
}

/**
 * The page with the screens in it: each screen's markup in a hidden holder that the
 * page's first script shows for its path, every rule once in one style element. The
 * server's addresses of source files (images) become the built ones; one that has no
 * built file fails.
 */
export function writeScreensIntoPage(
  html: string,
  screens: readonly PrerenderedScreen[],
  addresses: ReadonlyMap<string, string>,
): string {
  if (!html.includes(PRERENDER_SLOT)) {
    throw new Error(`index.html no longer holds the slot for the prerendered screens`);
  }
  const toBuilt = (markup: string, path: string) =>
    markup.replace(/\/(src\/[^"'()?\s]+)(\?[^"'()\s]*)?/g, (_whole, source: string) => {
      const built = addresses.get(source);
      if (built === undefined) {
        throw new Error(
          `The prerendered screen ${path} names ${source}, which the build did not emit`,
        );
      }
      return built;
    });
  const preloads = new Set<string>();
  const holders = screens
    .map((screen) => {
      if (screen.html.trim() === '') throw new Error(`The screen ${screen.path} rendered nothing`);
      // The page has its own title, and the head is where preloads belong: in the
      // holder they would also stand between it and the screen, whose elements the
      // page's first script counts the same way as the app's.
      const markup = toBuilt(screen.html, screen.path)
        .replace(/<title>[^<]*<\/title>/g, '')
        .replace(/<link rel="preload"[^>]*\/>/g, (link) => {
          preloads.add(link);
          return '';
        });
      return `<div data-prerendered="${screen.path}" hidden>${markup}</div>`;
    })
    .join('');
  const rules = new Map<string, string>();
  for (const screen of screens) for (const [name, rule] of screen.styles) rules.set(name, rule);
  // Not marked as the style engine's own: the app draws its own rules at its first frame
  // and then removes these (core/widgets/prerendered_fields.ts).
  const style = `<style data-prerendered-styles>${[...rules.values()].join('')}</style>`;
  return html
    .replace(PRERENDER_SLOT, () => holders)
    .replace('</head>', () => `${[...preloads].join('')}${style}</head>`);
}

async function renderScreens(config: ResolvedConfig): Promise<PrerenderedScreen[]> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    define: config.define,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const entry = (await server.ssrLoadModule(ENTRY)) as {
      renderPrerenderedScreens: () => PrerenderedScreen[];
    };
    return entry.renderPrerenderedScreens();
  } finally {
    await server.close();
  }
}

export function prerenderSignedOut(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'ambrelo:prerender-signed-out',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (config === undefined) throw new Error('The build has no resolved configuration');
        const screens = await renderScreens(config);
        const bundle = (context.bundle ?? {}) as unknown as Record<string, BundleFile>;
        return writeScreensIntoPage(html, screens, builtAddresses(bundle));
      },
    },
  };
}
