// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The script is read as text because it exports nothing and acts the moment it runs; as text it
 * can be run again for each page a test opens.
 */
const SCRIPT = readFileSync(path.join(import.meta.dirname, 'boot_splash.js'), 'utf8');

/** The page as the build writes it, opened at `path`, after its first script ran. */
function openPage(path: string, marker: string | null | 'unreadable') {
  // Rewriting the body detaches the screens of earlier pages. Click and submit listeners from
  // earlier runs stay on the document, but their `isConnected` check then fails, so they leave
  // this page's events alone.
  document.body.innerHTML = `<div id="root">
    <main id="boot-splash" hidden></main>
    <div data-prerendered="/welcome" hidden><main><button type="button">Get Started</button></main></div>
    <div data-prerendered="/login" hidden><main><form><input id="login-identifier"><button type="submit">Login</button></form></main></div>
  </div>`;
  history.replaceState(null, '', path);
  localStorage.clear();
  const original = Storage.prototype.getItem;
  if (marker === 'unreadable') {
    // Replaced on the prototype, which `localStorage` inherits from, so the script's own call
    // throws and takes its catch branch. The `finally` below puts the real method back even if the
    // script fails.
    Storage.prototype.getItem = () => {
      throw new Error('refused');
    };
  } else if (marker !== null) {
    localStorage.setItem('session_marker', marker);
  }
  try {
    new Function(SCRIPT)();
  } finally {
    Storage.prototype.getItem = original;
  }
  // Visible children of the root, named by their path or, for the splash's copy, by its id. An
  // empty list means the script showed nothing.
  const shown = [...document.querySelectorAll<HTMLElement>('#root > *')]
    .filter((element) => !element.hidden)
    .map((element) => element.getAttribute('data-prerendered') ?? element.id);
  return { shown };
}

afterEach(() => {
  // Marks outlive a page opened by `openPage`, so one left by an earlier test would upset the
  // counts below.
  performance.clearMarks();
});

describe("the page's first script", () => {
  it.each([
    ['/login', null, ['/login']],
    ['/welcome', null, ['/welcome']],
    ['/login', '1', ['boot-splash']],
    ['/welcome', '1', ['boot-splash']],
    ['/login', 'unreadable', ['boot-splash']],
    ['/', null, ['boot-splash']],
    ['/splash', '1', ['boot-splash']],
    ['/portal', null, []],
    ['/forgot-password', null, []],
  ] as const)('at %s with the session hint %s shows %j', (path, marker, expected) => {
    expect(openPage(path, marker).shown).toEqual(expected);
  });

  it('marks when the splash showed only on its own paths', () => {
    openPage('/login', '1');
    expect(performance.getEntriesByName('ambrelo:splash-shown')).toHaveLength(0);
    openPage('/', null);
    expect(performance.getEntriesByName('ambrelo:splash-shown')).toHaveLength(1);
  });

  it('holds a tap and a sent form on the screen, noting the last one', () => {
    openPage('/login', null);
    const form = document.querySelector('form');
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const sent = new Event('submit', { bubbles: true, cancelable: true });
    form?.dispatchEvent(sent);
    expect(sent.defaultPrevented).toBe(true);
    const holder = document.querySelector('[data-prerendered="/login"]');
    expect(holder?.getAttribute('data-pending-action')).toBe('submit:FORM:0.0');

    const login = document.querySelector<HTMLButtonElement>('button[type="submit"]');
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    login?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // The steps count element children from the holder down: main is 0, the form 0 inside it, and
    // the button 1, after the input. The tap's note replaces the form's, since both use the same
    // attribute.
    expect(holder?.getAttribute('data-pending-action')).toBe('click:BUTTON:0.0.1');
  });
});
