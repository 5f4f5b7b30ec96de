// @vitest-environment jsdom
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dropPrerenderedStyles,
  parsePendingAction,
  prerenderedFields,
  replayPendingAction,
} from './prerendered_fields';

/**
 * Follows a screen that the page drew ahead of the app through its handover: fill the page's copy,
 * capture it, draw the app's copy, then read the values back, restore the focus or replay the
 * noted tap. Both copies come from this one markup, so the ids match and a path of child indices
 * leads to the same element in either. The captured state lives in the imported module rather than
 * in the DOM, which is why capture has to run before the page's copy is removed.
 */
const SCREEN = `<main><form>
  <input id="name" value="">
  <input id="secret" type="password" value="">
  <label><input id="keep" type="checkbox"> Keep</label>
  <button type="button" id="go">Go</button>
</form></main>`;

/** The page's copy of a screen, shown, and an empty root for the app. */
function pageWithScreen(): { holder: HTMLElement; appRoot: HTMLElement } {
  // Assigning the whole head and body discards what the previous test left there.
  document.head.innerHTML = '<style data-prerendered-styles>.a{}</style>';
  document.body.innerHTML = `<div id="root"><div data-prerendered="/login">${SCREEN}</div></div><div id="app"></div>`;
  return {
    holder: document.querySelector('[data-prerendered]') as HTMLElement,
    appRoot: document.getElementById('app') as HTMLElement,
  };
}

/** The app draws its own copy of the screen, as its first frame does. */
function drawAppScreen(appRoot: HTMLElement): void {
  // The page's copy goes first because ids must be unique: with both in the document,
  // getElementById would find the old field. Removing it also drops the focus, so a focus seen
  // later was put there by restoreFocus.
  document.getElementById('root')?.remove();
  appRoot.innerHTML = SCREEN;
}

// Empties the module's two slots, the taken values with their focus and the pending action, so
// that nothing captured here reaches the next test.
afterEach(() => {
  prerenderedFields.restoreFocus();
  replayPendingAction(document.body);
});

describe('taking over a screen the page showed', () => {
  it('hands over what was typed and ticked, and the focus with its selection', async () => {
    const { appRoot } = pageWithScreen();
    const user = userEvent.setup();
    await user.type(document.getElementById('name') as HTMLElement, 'amina@example.org');
    await user.click(document.getElementById('keep') as HTMLElement);
    // Typed last, so the focus rests in this field when the screen is captured.
    await user.type(document.getElementById('secret') as HTMLElement, 'pass');
    (document.getElementById('secret') as HTMLInputElement).setSelectionRange(1, 3);

    prerenderedFields.capture(document);
    drawAppScreen(appRoot);
    expect(prerenderedFields.takeText('name')).toBe('amina@example.org');
    expect(prerenderedFields.takeText('secret')).toBe('pass');
    // The app's screen starts from them.
    (document.getElementById('secret') as HTMLInputElement).value = 'pass';
    expect(prerenderedFields.takeChecked('keep')).toBe(true);
    // A box is not a text, a text not a box.
    expect(prerenderedFields.takeChecked('name')).toBeUndefined();

    // The range 1 to 3 needs the text set above; in an empty field it would be clamped to 0.
    prerenderedFields.restoreFocus();
    const secret = document.getElementById('secret') as HTMLInputElement;
    expect(document.activeElement).toBe(secret);
    expect([secret.selectionStart, secret.selectionEnd]).toEqual([1, 3]);
    // Forgotten once the app's screen stands.
    expect(prerenderedFields.takeText('name')).toBeUndefined();
  });

  // Undefined differs from an empty string here: the untouched field holds '', which must not be
  // handed over as if it had been typed.
  it('hands over nothing when nothing was changed, so the app fills its own values', () => {
    pageWithScreen();
    prerenderedFields.capture(document);
    expect(prerenderedFields.takeText('name')).toBeUndefined();
    expect(prerenderedFields.takeChecked('keep')).toBeUndefined();
  });

  it('hands over nothing when the page showed no screen of its own', () => {
    pageWithScreen();
    (document.querySelector('[data-prerendered]') as HTMLElement).hidden = true;
    // The field does differ from its default, so the hidden holder is the sole reason nothing is
    // taken.
    (document.getElementById('name') as HTMLInputElement).value = 'typed';
    prerenderedFields.capture(document);
    expect(prerenderedFields.takeText('name')).toBeUndefined();
  });

  it("drops the page's style rules", () => {
    pageWithScreen();
    dropPrerenderedStyles();
    expect(document.querySelectorAll('style')).toHaveLength(0);
  });
});

describe('the tap made before the app ran', () => {
  it.each([
    ['click:BUTTON:0.1.3', { kind: 'click', tagName: 'BUTTON', steps: [0, 1, 3] }],
    ['submit:FORM:0', { kind: 'submit', tagName: 'FORM', steps: [0] }],
    ['click:BUTTON:', null],
    ['hover:BUTTON:0', null],
    ['click:BUTTON:0.x', null],
    [null, null],
  ])('"%s" reads as %j', (text, expected) => {
    const action = parsePendingAction(text, '/login');
    // The path is blanked on both sides, which leaves kind, tag name and steps to be compared.
    expect(action === null ? null : { ...action, pathname: undefined }).toEqual(
      expected === null ? null : { ...expected, pathname: undefined },
    );
  });

  it('is done once on the same element of the app screen, and only on the same path', () => {
    const { holder, appRoot } = pageWithScreen();
    // From the holder, 0 is main, 0 the form and 3 its fourth child, the button, since the label
    // counts as one child.
    holder.setAttribute('data-pending-action', 'click:BUTTON:0.0.3');
    // Set before capture, which stores the current path with the action.
    history.replaceState(null, '', '/login');
    prerenderedFields.capture(document);
    drawAppScreen(appRoot);
    const clicked = vi.fn();
    document.getElementById('go')?.addEventListener('click', clicked);
    replayPendingAction(appRoot);
    // The first call empties the slot before it clicks, so this one finds nothing to do.
    replayPendingAction(appRoot);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  // One condition fails per row: the path differs, 0.0.0 leads to an INPUT instead of a BUTTON, or
  // index 9 is past the form's last child.
  it.each([
    ['the app has moved to another path', 'click:BUTTON:0.0.3', '/portal'],
    ['the element there is of another kind', 'click:BUTTON:0.0.0', '/login'],
    ['no element stands there', 'click:BUTTON:0.0.9', '/login'],
  ])('is dropped when %s', (_name, noted, pathAtReplay) => {
    const { holder, appRoot } = pageWithScreen();
    holder.setAttribute('data-pending-action', noted);
    history.replaceState(null, '', '/login');
    prerenderedFields.capture(document);
    drawAppScreen(appRoot);
    history.replaceState(null, '', pathAtReplay);
    const clicked = vi.fn();
    // Listens on the root because clicks bubble, so a click on a wrong element would be noticed
    // too.
    appRoot.addEventListener('click', clicked);
    replayPendingAction(appRoot);
    expect(clicked).not.toHaveBeenCalled();
  });
});
