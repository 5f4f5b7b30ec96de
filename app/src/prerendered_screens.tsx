// The signed-out entry screens as the build writes them into the page: the app's own
// screens in the app's own frame, rendered to markup with the styles they use, so that a
// start at "/login" or "/welcome" paints with the page, before any script has arrived.
// The page's first script shows the one for the path (app/build/boot_splash.js); the
// root view replaces it at its first frame with the same screen, and takes over what was
// typed meanwhile (core/widgets/prerendered_fields.ts).
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { MemoryRouter } from 'react-router';
import { AppFrame } from './app_frame';
import { AppPaths } from './core/router/app_paths';
import { LoginScreen } from './features/auth/login_screen';
import { WelcomeScreen } from './features/auth/welcome_screen';

export interface PrerenderedScreen {
  /** The path the screen stands for. */
  path: string;
  /** The screen's markup, the app's frame included. */
  html: string;
  /** Every style rule the markup uses, keyed by the rule's name. */
  styles: ReadonlyMap<string, string>;
}

const SCREENS: ReadonlyArray<readonly [string, ComponentType]> = [
  [AppPaths.welcome, WelcomeScreen],
  [AppPaths.login, LoginScreen],
];

/** The paths whose screens the page holds. */
export const PRERENDERED_PATHS: readonly string[] = SCREENS.map(([path]) => path);

/** The key of the app's style cache, so the page's rules and the app's share their names. */
const STYLE_KEY = 'css';

export function renderPrerenderedScreens(): PrerenderedScreen[] {
  return SCREENS.map(([path, Screen]) => {
    const cache = createCache({ key: STYLE_KEY });
    // Collect the rules instead of writing them next to each element.
    cache.compat = true;
    const html = renderToString(
      <CacheProvider value={cache}>
        <MemoryRouter initialEntries={[path]}>
          <AppFrame>
            <Screen />
          </AppFrame>
        </MemoryRouter>
      </CacheProvider>,
    );
    const styles = new Map<string, string>();
    for (const [name, rule] of Object.entries(cache.inserted)) {
      if (typeof rule === 'string') styles.set(name, rule);
    }
    return { path, html, styles };
  });
}
