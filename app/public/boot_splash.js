/* global document, location */
// The page's first script, a few hundred bytes that arrive long before the app's code:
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
