/* global document, location */
// The page's first script, written into the page by the build (inline_boot_script.ts),
// so it runs as soon as the page arrives, a round trip before any script file could.
// The page holds the splash's copy and, written in by the build, the signed-out entry
// screens (prerender_signed_out.ts); this shows one of them until the app's first frame
// replaces it with its own screen, which looks the same:
// - at "/welcome" or "/login", the screen of that path when the device's session hint
//   (core/providers/session_marker.ts, key "session_marker") says nobody is signed in;
//   until the app has taken over, a tap on a button or a sent form does nothing but is
//   noted on the screen (its last one), and the app does it once it has taken over
//   (core/utils/prerendered_fields.ts);
// - at "/" or "/splash", and at "/welcome" or "/login" when the hint says someone is
//   signed in or cannot be read, the splash's copy; on the splash's own paths it also
//   marks the moment, so that the splash's minimum time runs from when the user first
//   sees it (features/auth/splash_timing.ts reads the mark).
// Plain script, outside the bundle: the bundle is what it waits for.
(function showFirstScreen() {
  var path = location.pathname;
  var splashPath = path === '/' || path === '' || path === '/splash';
  var signedOut;
  try {
    signedOut = localStorage.getItem('session_marker') === null;
  } catch {
    // Unreadable: the splash's copy shows, as for someone signed in.
    signedOut = false;
  }
  var holders = document.querySelectorAll('[data-prerendered]');
  var screen = null;
  for (var i = 0; i < holders.length; i += 1) {
    if (holders[i].getAttribute('data-prerendered') === path) screen = holders[i];
  }
  if (screen !== null && signedOut) {
    screen.hidden = false;
    var stepsTo = function (node) {
      var steps = [];
      while (node !== screen) {
        steps.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
        node = node.parentElement;
      }
      return steps.join('.');
    };
    var hold = function (kind, node, event) {
      event.preventDefault();
      screen.setAttribute('data-pending-action', kind + ':' + node.tagName + ':' + stepsTo(node));
    };
    document.addEventListener(
      'click',
      function holdTaps(event) {
        var target = event.target.closest ? event.target.closest('button, a[href]') : null;
        if (screen.isConnected && target !== null && screen.contains(target)) {
          hold('click', target, event);
        }
      },
      true,
    );
    document.addEventListener(
      'submit',
      function holdForms(event) {
        if (screen.isConnected && screen.contains(event.target))
          hold('submit', event.target, event);
      },
      true,
    );
    return;
  }
  var copy = document.getElementById('boot-splash');
  if (copy === null || (!splashPath && screen === null)) return;
  copy.hidden = false;
  if (splashPath) performance.mark('ambrelo:splash-shown');
})();
