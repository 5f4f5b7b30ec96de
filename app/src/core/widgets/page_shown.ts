// Whether the page a view sits on is the one shown: the student shell keeps its hidden
// pages mounted, and their lists need not reload while nobody sees them. A view outside
// the shell is shown.
import { createContext, useContext } from 'react';

export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
