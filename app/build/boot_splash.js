/* global document, location */
// The page's first script, written into the page by the build (inline_boot_script.ts),
// so it runs as soon as the page arrives, a round trip before any script file could:
// on the paths that open with the splash it shows the page's own copy of it at once
// (index.html holds the markup), and marks the moment, so that the splash's minimum
// time runs from when the user first sees it (features/auth/splash_timing.ts reads the
// mark). The app's first frame then replaces the copy with its own splash screen, which
// looks the same. Plain script, outside the bundle: the bundle is what it waits for.
(function showBootSplash() {
  var copy = document.getElementById('boot-splash');
  var path = location.pathname;
  if (copy === null || (path !== '/' && path !== '' && path !== '/splash')) return;
  copy.hidden = false;
  performance.mark('ambrelo:splash-shown');
})();
