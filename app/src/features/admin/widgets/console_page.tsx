// The frame of a console page: its top row (the title and the page's own controls) over
// the page's content, which fills the rest of the space the console frame gives it, and
// the white card most pages draw their content in.
import Box from '@mui/material/Box';
import type { ReactNode, Ref } from 'react';
import { AppColors, AppSurfaces } from '../../../core/theme/app_theme';
import { AdminPageHeading } from './admin_page_heading';

export interface ConsolePageProps {
  title: string;
  titleSize: number;
  /** The page's controls beside the title (a button, filter pills). */
  controls?: ReactNode;
  /** The outer margin: a number of pixels, or theme spacing steps by breakpoint. */
  padding: number | { xs: number; md: number };
  /** Space between the top row and the content, in theme spacing steps. */
  gap?: number;
  /** The page scrolls as a whole (otherwise its content scrolls itself). */
  scrolls?: boolean;
  /** Where the page's own size is measured. */
  pageRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}

export function ConsolePage({
  title,
  titleSize,
  controls,
  padding,
  gap = 2,
  scrolls = false,
  pageRef,
  children,
}: ConsolePageProps) {
  return (
    <Box
      ref={pageRef}
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: scrolls ? 'auto' : undefined,
        display: 'flex',
        flexDirection: 'column',
        gap,
        p: typeof padding === 'number' ? `${padding}px` : padding,
      }}
    >
      <AdminPageHeading title={title} titleSize={titleSize}>
        {controls}
      </AdminPageHeading>
      {children}
    </Box>
  );
}

/** The white card that fills the rest of a page. */
export function ConsoleCard({ radius = 16, children }: { radius?: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 360,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        bgcolor: AppColors.surface,
        boxShadow: AppSurfaces.floatingShadow,
      }}
    >
      {children}
    </Box>
  );
}
