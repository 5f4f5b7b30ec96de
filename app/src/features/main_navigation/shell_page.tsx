// One page of the student shell. Every page stays mounted while the shell lives, so
// its own state (typed search, filters, loaded data) survives while another page is
// shown; a hidden page is taken out of the layout, and its scroll position is put
// back when it is shown again.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { PageShownContext } from '../../core/widgets/page_shown';
import { useScrollTabStop } from '../../core/widgets/use_scroll_tab_stop';

/** Room the pages keep free at their foot for the floating bar. */
export const BAR_CLEARANCE = 'calc(env(safe-area-inset-bottom, 0px) + 112px)';

/**
 * Re-rendered only when it is shown or hidden: a tab switch leaves the pages that stay
 * hidden alone.
 */
export const ShellPage = memo(function ShellPage({
  active,
  children,
}: {
  active: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const scrollTop = useRef(0);
  const [tabStopRef, tabIndex] = useScrollTabStop<HTMLDivElement>(active);
  const setRef = useCallback(
    (element: HTMLDivElement | null) => {
      ref.current = element;
      tabStopRef(element);
    },
    [tabStopRef],
  );

  useLayoutEffect(() => {
    if (active && ref.current !== null) ref.current.scrollTop = scrollTop.current;
  }, [active]);

  return (
    <Box
      ref={setRef}
      hidden={!active}
      // The page scrolls on its own: a keyboard can reach it while it has something to
      // scroll, even before it holds anything focusable (a page still loading).
      tabIndex={tabIndex}
      onScroll={(event) => {
        if (active) scrollTop.current = event.currentTarget.scrollTop;
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: active ? 'flex' : 'none',
        flexDirection: 'column',
        '&:focus-visible': (theme) => ({
          outline: `3px solid ${theme.palette.primary.dark}`,
          outlineOffset: '-3px',
        }),
      }}
    >
      <PageShownContext.Provider value={active}>{children}</PageShownContext.Provider>
    </Box>
  );
});

/** The page of a tab whose screen the app does not have yet. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <Box component="main" sx={{ px: 3, pt: 3, pb: BAR_CLEARANCE }}>
      <Typography variant="h5" component="h1">
        {title}
      </Typography>
    </Box>
  );
}
