import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './build/precompress.ts';
import { inlineBootScript } from './build/inline_boot_script.ts';
import { preloadStartupFiles } from './build/preload_startup_files.ts';
import { prerenderSignedOut } from './build/prerender_signed_out.ts';
import { PUSH_WORKER_FILE, pushWorkerBuild } from './build/push_worker_build.ts';
import { frontendEnvPaths } from './src/core/constants/frontend_env_candidates.ts';

// Paths the server answers itself; the service worker never serves the app shell for them.
const SERVER_PATHS = [/^\/api\//, /^\/storage\//, /^\/config\//];
// A path whose last segment has a file extension is a file, not an app route.
const FILE_PATH = /\/[^/?]+\.[^/?]+(\?.*)?$/;

/**
 * React Router ships its components in one module and gives each a `displayName` (for
 * React DevTools) right after making it with `forwardRef`, `memo` or `createContext`;
 * the bundler cannot tell that those statements have no effect, so it keeps every
 * component (links, forms and their prefetching) whether the app uses it or not. In
 * production builds this blanks those names out (in place, so lines keep their length)
 * and marks the factories as pure: what the app never uses then falls away, about 4 KB
 * gzip of the code the sign-in screen waits for. What the app does use is kept as it
 * was, minus its DevTools name. Lines and most columns stay put, so the source map of
 * the module stays usable.
 */
function treeShakeReactRouter(): Plugin {
  const routerModule = /[\\/]node_modules[\\/]react-router[\\/]dist[\\/].+\.mjs$/;
  return {
    name: 'ambrelo:tree-shake-react-router',
    apply: 'build',
    transform(code, id) {
      if (!routerModule.test(id)) return null;
      const changed = code
        .replace(/^[\w$]+\.displayName = "[^"\n]*";$/gm, (line) => ' '.repeat(line.length))
        .replace(/= (React\d*)\.(forwardRef|memo|createContext)\(/g, '= /* @__PURE__ */ $1.$2(');
      return changed === code ? null : { code: changed, map: null };
    },
  };
}

/**
 * MUI's `createTheme` builds a theme with CSS variables only when asked to
 * (`cssVariables`); without that option it hands the options to the plain builder and
 * returns its theme. The app's theme never asks (core/theme/app_theme.ts), yet the
 * bundler keeps the variables' builder, some 5 KB gzip on the way to the sign-in screen.
 * In production builds the import of that builder is replaced by one that fails loudly,
 * so a theme that does ask for CSS variables one day is noticed at once, not drawn
 * without them.
 */
function themeWithoutCssVariables(): Plugin {
  const createThemeModule =
    /[\\/]node_modules[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;
  const withVarsImport = 'import createThemeWithVars from "./createThemeWithVars.mjs";';
  const refusal =
    'function createThemeWithVars() { throw new Error("This build leaves out themes with CSS variables (vite.config.ts)."); }';
  return {
    name: 'ambrelo:theme-without-css-variables',
    apply: 'build',
    transform(code, id) {
      if (!createThemeModule.test(id)) return null;
      if (!code.includes(withVarsImport)) {
        this.error('createTheme no longer imports createThemeWithVars as expected');
      }
      return {
        code: code.replace(withVarsImport, refusal.padEnd(withVarsImport.length)),
        map: null,
      };
    },
  };
}

/**
 * Packages in CommonJS form that do nothing but define what they export, yet carry no
 * `sideEffects` mark, so the bundler keeps them even where nothing they export is used:
 * the helper that copies a component's statics (used only by the style engine's
 * `withTheme`, which the app never calls) and the element-type checks it needs.
 */
function markPureCommonJs(): Plugin {
  const pure = /[\\/]node_modules[\\/](hoist-non-react-statics|react-is)[\\/]/;
  return {
    name: 'ambrelo:pure-commonjs',
    apply: 'build',
    transform(code, id) {
      return pure.test(id) ? { code, map: null, moduleSideEffects: false } : null;
    },
  };
}

/**
 * React with its renderer, and the router, in chunks of their own: every screen needs
 * them, they change less often than the app's code (so they stay cached across
 * releases), and the browser fetches them side by side with the app's chunk.
 */
const VENDOR_GROUPS = [
  { name: 'react', priority: 2, test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
  { name: 'router', priority: 2, test: /[\\/]node_modules[\\/]react-router[\\/]/ },
  { name: 'start', priority: 1, tags: ['$initial' as const] },
];

export default defineConfig({
  plugins: [
    inlineBootScript(new URL('./build/boot_splash.js', import.meta.url)),
    pushWorkerBuild('src/platform/cloud/push_worker.ts'),
    treeShakeReactRouter(),
    markPureCommonJs(),
    themeWithoutCssVariables(),
    react(),
    VitePWA({
      // A new build takes over on the next start; the page reloads once when it does.
      registerType: 'autoUpdate',
      // The app registers the worker itself (platform/page/app_shell_cache.ts).
      injectRegister: false,
      includeAssets: ['icons/icon.svg', 'icons/apple-touch-icon-180.png'],
      manifest: {
        name: 'Ambrelo',
        short_name: 'Ambrelo',
        description: 'Field activities, tracked and reviewed.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#16A34A',
        background_color: '#F8FAFC',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The built assets only: no runtime caching, so no API answer, stored file or
        // environment file is ever kept by the worker.
        globPatterns: ['**/*.{js,css,html,svg,png,ico,woff2,webmanifest}'],
        // The push worker is a service worker of its own, fetched when it is registered.
        // The PDF maker and its font (almost 2 MB) are fetched by the console's first
        // report export only, not installed on every device.
        globIgnores: [PUSH_WORKER_FILE, 'assets/pdfmake-*.js', 'assets/vfs_fonts-*.js'],
        runtimeCaching: [],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [...SERVER_PATHS, FILE_PATH],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
    prerenderSignedOut(),
    preloadStartupFiles({
      fetched: frontendEnvPaths(),
      workers: ['opfs_worker'],
    }),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.1.0'),
    // A build for browsers: code that only Node needs is left out (platform/http/default_transport.ts).
    __BROWSER_BUILD__: 'true',
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // The summary of every file is noise on each start; the sizes are the bundle
    // benchmark's business.
    reportCompressedSize: false,
    // The chunks above the default 500 kB are the map library (about 1,090 kB) and its
    // worker (525 kB), fetched only when a map is first shown; what the first screen
    // waits for has its own budget (bench/bundle_size.bench.ts).
    chunkSizeWarningLimit: 1200,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: VENDOR_GROUPS } } },
  },
});
