// The header above every console page: the menu button (where the menu is a drawer),
// the page title, the global search, the bell with its unread dot and the user menu. On
// a phone the search opens over the whole header, with a back arrow to close it.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import { useState } from 'react';
import { authProvider } from '../../../core/providers/auth_provider';
import { useNotifier } from '../../../core/providers/notifier';
import { hasMenuDrawer, isMobileWidth } from './admin_layout';
import { BellIcon } from './admin_menu_icons';
import { AdminSearchBar } from './admin_search_bar';
import { AdminUserMenu } from './admin_user_menu';
import { _getPageTitle } from './get_page_title';
import { headerFocusRing } from './header_focus_ring';
import { useAdminUnreadDot } from './use_admin_unread_dot';

/**
 * These labels are the accessible names of icon buttons that carry no text of their own.
 */
export const OPEN_MENU_LABEL = 'Open menu';
export const SEARCH_LABEL = 'Search';
export const CLOSE_SEARCH_LABEL = 'Close search';
export const NOTIFICATIONS_LABEL = 'Notifications';
/**
 * The dot is an empty box with no text, so this label is what tells a screen reader that something
 * is unread.
 */
export const UNREAD_NOTIFICATIONS_LABEL = 'Notifications (unread)';
/**
 * Stands in, with the e-mail below, while the auth state holds no user, so the user menu still has
 * strings to show.
 */
export const SIGNED_OUT_NAME = 'Admin User';
export const SIGNED_OUT_EMAIL = 'admin@university.ac.ke';

/**
 * The header does no routing or sign-out itself: the bell, profile and settings hand fixed console
 * paths to onNavigate, and the drawer and logout go to the parent through their own callbacks. The
 * current path is used just for the title.
 */
export interface AdminTopHeaderProps {
  path: string;
  screenWidth: number;
  onOpenDrawer: () => void;
  onNavigate: (path: string) => void;
  onLogout: () => void;
}

/**
 * Shared by the header's icon buttons through sx. The size follows the theme's breakpoints (40 px
 * from xs, 44 px from md), not the screenWidth prop. The bell spreads this object and adds a
 * relative position, so that its absolutely placed dot is measured from the button.
 */
const roundButton = {
  ...headerFocusRing,
  width: { xs: 40, md: 44 },
  height: { xs: 40, md: 44 },
  bgcolor: 'common.white',
  border: 1,
  borderColor: 'grey.200',
  color: 'text.primary',
  '&:hover': { bgcolor: 'grey.100' },
} as const;

export function AdminTopHeader({
  path,
  screenWidth,
  onOpenDrawer,
  onNavigate,
  onLogout,
}: AdminTopHeaderProps) {
  const [_isMobileSearchOpen, setMobileSearchOpen] = useState(false);
  const user = useNotifier(authProvider(), (state) => state.user);
  const hasUnread = useAdminUnreadDot();
  const isMobile = isMobileWidth(screenWidth);
  const searchOpen = _isMobileSearchOpen && isMobile;
  const name = user?.name ?? SIGNED_OUT_NAME;
  const email = user?.email ?? SIGNED_OUT_EMAIL;

  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: isMobile ? 1 : 1.5,
        px: isMobile ? 2 : 3,
        py: 1.5,
        minHeight: 72,
        flexShrink: 0,
      }}
    >
      {searchOpen ? (
        <>
          <IconButton
            aria-label={CLOSE_SEARCH_LABEL}
            onClick={() => setMobileSearchOpen(false)}
            sx={roundButton}
          >
            <ArrowBackIcon />
          </IconButton>
          <AdminSearchBar />
        </>
      ) : (
        <>
          {hasMenuDrawer(screenWidth) && (
            <IconButton aria-label={OPEN_MENU_LABEL} onClick={onOpenDrawer} sx={roundButton}>
              <MenuIcon />
            </IconButton>
          )}
          <Typography
            component="h1"
            noWrap
            sx={{
              fontSize: isMobile ? 18 : 24,
              fontWeight: 800,
              minWidth: 0,
              flex: isMobile ? '1 1 auto' : '0 1 auto',
            }}
          >
            {_getPageTitle(path)}
          </Typography>
          {!isMobile && <AdminSearchBar />}
          {isMobile && (
            <IconButton
              aria-label={SEARCH_LABEL}
              onClick={() => setMobileSearchOpen(true)}
              sx={roundButton}
            >
              <SearchIcon />
            </IconButton>
          )}
          <IconButton
            aria-label={hasUnread ? UNREAD_NOTIFICATIONS_LABEL : NOTIFICATIONS_LABEL}
            onClick={() => onNavigate('/admin/notifications')}
            sx={{ ...roundButton, position: 'relative' }}
          >
            <BellIcon />
            {hasUnread && (
              <Box
                data-unread-dot=""
                sx={{
                  position: 'absolute',
                  top: 9,
                  right: 10,
                  width: 9,
                  height: 9,
                  borderRadius: '50%',
                  bgcolor: 'error.main',
                  border: '1.5px solid',
                  borderColor: 'common.white',
                }}
              />
            )}
          </IconButton>
          <AdminUserMenu
            name={name}
            email={email}
            avatarUrl={user?.avatarUrl}
            isMobile={isMobile}
            onProfile={() => onNavigate('/admin/profile')}
            onSettings={() => onNavigate('/admin/settings')}
            onLogout={onLogout}
          />
        </>
      )}
    </Box>
  );
}
