// A scroll area that a keyboard can reach only while it has something to scroll and
// nothing inside it to reach instead (a page still loading): otherwise Tab goes to the
// controls inside, which the browser scrolls into view, and a stop on the area itself
// would be one with nothing to do, its ring hidden under the screen drawn inside it.
import { useCallback, useEffect, useState } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** A ref for the scroll area and its tab index (0 while it overflows with nothing to reach). */
export function useScrollTabStop<T extends HTMLElement>(
  enabled = true,
): [(element: T | null) => void, 0 | undefined] {
  const [element, setElement] = useState<T | null>(null);
  const [overflows, setOverflows] = useState(false);
  const ref = useCallback((next: T | null) => setElement(next), []);

  useEffect(() => {
    if (element === null || !enabled || typeof ResizeObserver === 'undefined') {
      setOverflows(false);
      return undefined;
    }
    const measure = () =>
      setOverflows(
        element.scrollHeight > element.clientHeight + 1 &&
          element.querySelector(FOCUSABLE) === null,
      );
    const resizes = new ResizeObserver(measure);
    const watchChildren = () => {
      resizes.disconnect();
      resizes.observe(element);
      for (const child of element.children) resizes.observe(child);
      measure();
    };
    const changes = new MutationObserver(watchChildren);
    changes.observe(element, { childList: true, subtree: true });
    watchChildren();
    return () => {
      resizes.disconnect();
      changes.disconnect();
    };
  }, [element, enabled]);

  return [ref, overflows ? 0 : undefined];
}
