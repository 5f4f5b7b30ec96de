// What the snack bar host shows, for screen tests.
import { waitFor } from '@testing-library/react';

/** The text of the first snack bar of this kind ("plain", "success", "error"), once it shows. */
export async function snackBar(kind: string): Promise<string | null> {
  const bar = await waitFor(() => {
    const found = document.querySelector(`[data-snack-bar="${kind}"]`);
    if (found === null) throw new Error(`no ${kind} snack bar`);
    return found;
  });
  return bar.textContent;
}
