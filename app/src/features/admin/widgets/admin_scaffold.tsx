// The frame of every console page: the side menu (inline from 1024 pixels, a drawer
// below), the top header, and the page under it inside an error boundary, so a page
// that fails leaves the menu and header usable. The frame stays while pages change;
// it keeps whether the inline menu is expanded, and nothing else of its own.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import { Suspense, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { authProvider } from '../../../core/providers/auth_provider';
import { useNotifier } from '../../../core/providers/notifier';
import { usePageTitle } from '../../../core/router/page_title';
import { ErrorBoundary } from '../../../core/widgets/error_boundary';
import { useOverlayInset } from '../../../core/widgets/overlay_insets';
import { EXPANDED_MENU_WIDTH, hasMenuDrawer, menuWidth, SIDE_MENU_MARGIN } from './admin_layout';
import { adminLogout } from './admin_logout';
import { ADMIN_PROFILE_ROUTE, selectedNavIndex, type AdminNavItem } from './admin_nav_items';
import { AdminSidebar } from './admin_sidebar';
import { AdminTopHeader } from './admin_top_header';
import { _getPageTitle } from './get_page_title';
import { useScreenWidth } from './use_screen_width';

export interface AdminScaffoldProps {
  /** The location's path, without its query. */
  path: string;
  /** The current console page. */
  children: ReactNode;
}

export function AdminScaffold({ path, children }: AdminScaffoldProps) {
  const [_isExpanded, setExpanded] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const navigate = useNavigate();
  const screenWidth = useScreenWidth();
  const userName = useNotifier(authProvider(), (state) => state.user?.name);
  const withDrawer = hasMenuDrawer(screenWidth);
  const selectedIndex = selectedNavIndex(path);
  const go = (to: string) => void navigate(to, { replace: true });
  usePageTitle(_getPageTitle(path));
  // Toasts and snack bars stay clear of the side menu, inline or in its open drawer.
  useOverlayInset(
    'left',
    withDrawer
      ? drawerOpen
        ? EXPANDED_MENU_WIDTH
        : null
      : menuWidth(_isExpanded) + 2 * SIDE_MENU_MARGIN,
  );

  const buildSidebar = ({ isDrawer }: { isDrawer: boolean }) => {
    const closeDrawer = () => {
      if (isDrawer) setDrawerOpen(false);
    };
    return (
      <AdminSidebar
        isDrawer={isDrawer}
        expanded={_isExpanded}
        selectedIndex={selectedIndex}
        userName={userName}
        onItem={(item: AdminNavItem) => {
          closeDrawer();
          if (item.index !== selectedIndex) go(item.route);
        }}
        onLogout={() => {
          closeDrawer();
          void adminLogout();
        }}
        onProfile={() => {
          closeDrawer();
          go(ADMIN_PROFILE_ROUTE);
        }}
        onToggle={() => setExpanded((expanded) => !expanded)}
      />
    );
  };

  return (
    <Box
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        bgcolor: 'grey.100',
        overflow: 'hidden',
      }}
    >
      {withDrawer ? (
        <Drawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          slotProps={{ paper: { elevation: 0, sx: { bgcolor: 'transparent' } } }}
        >
          {buildSidebar({ isDrawer: true })}
        </Drawer>
      ) : (
        buildSidebar({ isDrawer: false })
      )}
      <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <AdminTopHeader
          path={path}
          screenWidth={screenWidth}
          onOpenDrawer={() => setDrawerOpen(true)}
          onNavigate={go}
          onLogout={() => void adminLogout()}
        />
        <Box
          data-admin-page=""
          sx={{
            flex: '1 1 auto',
            minHeight: 0,
            overflow: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <ErrorBoundary resetKey={path}>
            <Suspense fallback={<PageLoading />}>{children}</Suspense>
          </ErrorBoundary>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Stands in while a page suspends, for example while its code loads. Suspense wraps only the page,
 * so the menu and header stay in place, and flex 1 centres the spinner in the free page area.
 */
function PageLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading page" />
    </Box>
  );
}
