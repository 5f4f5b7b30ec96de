// The app's return to the foreground: in a browser, the page becoming visible again.

/** Calls `listener` each time the page becomes visible again; returns the unsubscribe. */
export function onAppResumed(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
