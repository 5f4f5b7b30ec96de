// Registers the service worker that keeps the app's built files, so the shell
// loads without a network after the first visit. Where service workers are not
// available (plain http on another host, old browsers) nothing happens.
import { registerSW } from 'virtual:pwa-register';

export function registerAppShellCache(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => console.warn('Service worker registration failed:', error),
  });
}
