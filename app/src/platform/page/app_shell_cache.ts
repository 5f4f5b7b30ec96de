// Registers the service worker that keeps the app's built files, so the shell
// loads without a network after the first visit. Where service workers are not
// available (plain http on another host, old browsers) nothing happens. The
// registration code is fetched when it is called (the root view calls it once its
// first frame is up).
export function registerAppShellCache(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const failed = (error: unknown) => console.warn('Service worker registration failed:', error);
  import('virtual:pwa-register').then(
    ({ registerSW }) => registerSW({ immediate: true, onRegisterError: failed }),
    failed,
  );
}
