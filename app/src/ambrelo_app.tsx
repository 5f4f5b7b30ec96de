// The root view: the routed screens in the app's frame, with the toasts and snack bars
// over it. The query cache's provider comes with the screens that load on demand
// (`lazyScreen`), not with the root.
import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { startRootStatesWhenLoaded } from './core/app_setup';
import { routerProvider } from './core/router/router_provider';
import { SnackBarHost } from './core/widgets/snack_bar_host';
import { ToastHost } from './core/widgets/toast_host';
import { AppFrame } from './app_frame';
import { registerAppShellCache } from './platform/page/app_shell_cache';
import { provideAppScreens } from './provide_app_screens';

provideAppScreens();

/**
 * What the root view starts once its first frame is drawn, none of it needed to draw
 * the sign-in screens: the location and check-in states (created once, never
 * disposed; position changes do not rebuild the root; a failed load of their code is
 * tried again when the network returns), and the worker that caches the app's files.
 */
function startAfterFirstFrame(): void {
  registerAppShellCache();
  void startRootStatesWhenLoaded();
}

export function AmbreloApp() {
  const router = routerProvider();
  useEffect(startAfterFirstFrame, []);
  return (
    <AppFrame
      overlays={
        <>
          <SnackBarHost />
          <ToastHost />
        </>
      }
    >
      <RouterProvider router={router} />
    </AppFrame>
  );
}
