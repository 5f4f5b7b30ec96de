// What a person did on a screen the page showed before the app started (a signed-out
// screen the build wrote into the page): the values of its fields and where the focus
// was. The start-up reads them just before the root view's first frame replaces that
// screen with the app's own; the app's screen then starts from the values (taken once)
// and the focus goes back to the same field, with the same selection.

type FieldValue = string | boolean;

/** The last tap or sent form, noted by the page's first script (app/build/boot_splash.js). */
interface PendingAction {
  readonly kind: 'click' | 'submit';
  readonly tagName: string;
  /** Element-child indices from the screen's holder down to the element. */
  readonly steps: readonly number[];
  /** The path the screen was shown at. */
  readonly pathname: string;
}

interface Taken {
  readonly values: ReadonlyMap<string, FieldValue>;
  readonly focus: { id: string; start: number | null; end: number | null } | null;
}

/** "click:BUTTON:0.1.3" as the page's first script writes it, or null. */
export function parsePendingAction(text: string | null, pathname: string): PendingAction | null {
  const match = /^(click|submit):([A-Z]+):(\d+(?:\.\d+)*)$/.exec(text ?? '');
  if (match === null) return null;
  const [, kind, tagName, steps] = match;
  return {
    kind: kind as PendingAction['kind'],
    tagName: tagName ?? '',
    steps: (steps ?? '').split('.').map(Number),
    pathname,
  };
}

let pendingAction: PendingAction | null = null;

let taken: Taken | null = null;

/** The screen the page is showing, if it shows one. */
function shownScreen(root: ParentNode): Element | null {
  return root.querySelector('[data-prerendered]:not([hidden])');
}

function isTextField(input: HTMLInputElement | HTMLTextAreaElement): boolean {
  return input instanceof HTMLTextAreaElement || !['checkbox', 'radio'].includes(input.type);
}

export const prerenderedFields = {
  /**
   * Reads the shown screen's fields (those with an id). Keeps nothing when the person
   * changed none of them: the app's screen then starts as it always does.
   */
  capture(root: ParentNode = document): void {
    taken = null;
    pendingAction = null;
    const screen = shownScreen(root);
    if (screen === null) return;
    const values = new Map<string, FieldValue>();
    let changed = false;
    for (const field of screen.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[id], textarea[id]',
    )) {
      if (isTextField(field)) {
        values.set(field.id, field.value);
        changed ||= field.value !== field.defaultValue;
      } else if (field instanceof HTMLInputElement) {
        values.set(field.id, field.checked);
        changed ||= field.checked !== field.defaultChecked;
      }
    }
    const active = document.activeElement;
    const focus =
      (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) &&
      active.id !== '' &&
      screen.contains(active)
        ? { id: active.id, ...selectionOf(active) }
        : null;
    pendingAction = parsePendingAction(
      screen.getAttribute('data-pending-action'),
      window.location.pathname,
    );
    if (changed || focus !== null) {
      taken = { values: changed ? values : new Map(), focus };
    }
  },

  /** The text the person left in the field `id`; undefined when there is none. */
  takeText(id: string): string | undefined {
    const value = taken?.values.get(id);
    return typeof value === 'string' ? value : undefined;
  },

  /** Whether the person left the box `id` ticked; undefined when there is none. */
  takeChecked(id: string): boolean | undefined {
    const value = taken?.values.get(id);
    return typeof value === 'boolean' ? value : undefined;
  },

  /** Puts the focus back where it was, once the app's screen is drawn; then forgets all. */
  restoreFocus(): void {
    const focus = taken?.focus ?? null;
    taken = null;
    if (focus === null) return;
    const field = document.getElementById(focus.id);
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    field.focus({ preventScroll: true });
    if (focus.start !== null && focus.end !== null) {
      try {
        field.setSelectionRange(focus.start, focus.end);
      } catch {
        // Fields without a text selection (a checkbox) keep the focus alone.
      }
    }
  },
};

function selectionOf(field: HTMLInputElement | HTMLTextAreaElement) {
  try {
    return { start: field.selectionStart, end: field.selectionEnd };
  } catch {
    return { start: null, end: null };
  }
}

/**
 * Does the tap or sends the form the person used on the page's copy of the screen, on
 * the same element of the app's screen, once: only while the app still shows that
 * path, and only when the element there is of the same kind.
 */
export function replayPendingAction(root: Element): void {
  const action = pendingAction;
  pendingAction = null;
  if (action === null || window.location.pathname !== action.pathname) return;
  let node: Element | undefined = root;
  for (const step of action.steps) node = node?.children[step];
  if (node === undefined || node.tagName !== action.tagName) return;
  if (action.kind === 'submit' && node instanceof HTMLFormElement) node.requestSubmit();
  else if (action.kind === 'click' && node instanceof HTMLElement) node.click();
}

/** Removes the style rules the page brought for its screen, once the app draws its own. */
export function dropPrerenderedStyles(root: ParentNode = document): void {
  for (const style of root.querySelectorAll('style[data-prerendered-styles]')) style.remove();
}
