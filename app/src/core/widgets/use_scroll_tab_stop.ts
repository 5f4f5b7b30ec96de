// A scroll area that a keyboard can reach only while it has something to scroll: a Tab
// stop on an area that fits its content is a stop with nothing to do, and its ring hides
// under the screen drawn inside it.
import { useCallback, useEffect, useState } from 'react';

/** A ref for the scroll area and its tab index (0 while its content overflows it). */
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
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    const resizes = new ResizeObserver(measure);
    const watchChildren = () => {
      resizes.disconnect();
      resizes.observe(element);
      for (const child of element.children) resizes.observe(child);
      measure();
    };
    const changes = new MutationObserver(watchChildren);
    changes.observe(element, { childList: true });
    watchChildren();
    return () => {
      resizes.disconnect();
      changes.disconnect();
    };
  }, [element, enabled]);

  return [ref, overflows ? 0 : undefined];
}
