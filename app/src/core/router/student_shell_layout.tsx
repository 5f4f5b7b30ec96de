// The student's frame under the pages pushed over it. The shell at "/portal" stays
// mounted while an activity, the settings, the check-in page or the activity form is
// open, so its five pages keep their loaded data, scroll positions, searches and
// filters; the pushed page is drawn over it and the shell beneath takes no focus, tap
// or reading until the student comes back.
import Box from '@mui/material/Box';
import { createContext, useContext, type ReactNode } from 'react';
import { Outlet, useLocation } from 'react-router';
import { AppPaths } from './app_paths';

const ShellCoveredContext = createContext(false);

/** True while a page is pushed over the student shell. */
export function useShellCovered(): boolean {
  return useContext(ShellCoveredContext);
}

export function StudentShellLayout({ shell }: { shell: ReactNode }) {
  const { pathname } = useLocation();
  const covered = pathname !== AppPaths.portal;
  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
      <Box
        inert={covered}
        aria-hidden={covered ? true : undefined}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          // Hidden, not taken out of the layout: each page keeps its scroll position.
          visibility: covered ? 'hidden' : 'visible',
        }}
      >
        <ShellCoveredContext.Provider value={covered}>{shell}</ShellCoveredContext.Provider>
      </Box>
      {covered && (
        <Box
          data-pushed-page=""
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'auto',
            bgcolor: 'common.white',
          }}
        >
          <Outlet />
        </Box>
      )}
    </Box>
  );
}
