// The header's user menu: the avatar (with the name and e-mail on wide screens) opens a
// menu with the profile, the system settings and the logout.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { useId, useRef, useState } from 'react';
import { AppAvatar } from '../../../core/widgets/app_avatar';
import { GearIcon } from './admin_menu_icons';
import { headerFocusRing } from './header_focus_ring';

/**
 * Set as the button's aria-label, it replaces the visible name and e-mail as the accessible name,
 * so the button is announced the same way on wide and narrow screens.
 */
export const USER_MENU_LABEL = 'User menu';
export const MY_PROFILE = 'My Profile';
export const SYSTEM_SETTINGS = 'System Settings';
export const MENU_LOGOUT = 'Logout';

/**
 * The menu holds no user data and does no navigation; the parent supplies both. avatarUrl must be
 * passed, but may be undefined, in which case the avatar still receives the initials.
 */
export interface AdminUserMenuProps {
  name: string;
  email: string;
  avatarUrl: string | undefined;
  isMobile: boolean;
  onProfile: () => void;
  onSettings: () => void;
  onLogout: () => void;
}

/** The avatar's initials: the shown name's first character upper-cased, or "A". */
export function headerInitials(name: string): string {
  // Array.from splits by code point, so a first character stored as two UTF-16 units stays whole,
  // where name[0] would cut it in half. An empty name gives an empty array and so undefined.
  const first = Array.from(name)[0];
  // "amina" gives "A", and so does an empty name, through the fallback.
  return first === undefined ? 'A' : first.toUpperCase();
}

/**
 * Keeps just the open state; the button sets it, while a choice or the menu's own onClose clears
 * it. On mobile the name, e-mail and arrow are left out and the avatar alone is the button.
 */
export function AdminUserMenu({
  name,
  email,
  avatarUrl,
  isMobile,
  onProfile,
  onSettings,
  onLogout,
}: AdminUserMenuProps) {
  // Null during the first render, which does no harm because the menu starts closed. It opens from
  // a click on the mounted button, so the render that opens it finds the element to anchor to.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // Ties the button's aria-controls to the menu. The button names this id only while open, since a
  // closed Menu has by default no element in the page for it to point to.
  const menuId = useId();
  // Called during render, it returns the click handler, so choose(onLogout) does not log out by
  // itself. The close is requested before the action runs, so the menu does not depend on the
  // action to shut it, even when that action leads to another page.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <>
      <ButtonBase
        ref={anchor}
        aria-label={USER_MENU_LABEL}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(true)}
        sx={{ ...headerFocusRing, borderRadius: 24, gap: 1.25, p: 0.5, pr: isMobile ? 0.5 : 1 }}
      >
        <AppAvatar avatarUrl={avatarUrl} initials={headerInitials(name)} size={40} />
        {!isMobile && (
          <>
            <Box sx={{ textAlign: 'left', minWidth: 0, maxWidth: 200 }}>
              <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: 'text.primary' }}>
                {name}
              </Typography>
              <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
                {email}
              </Typography>
            </Box>
            <KeyboardArrowDownIcon fontSize="small" sx={{ color: 'text.secondary' }} />
          </>
        )}
      </ButtonBase>
      <Menu
        id={menuId}
        anchorEl={anchor.current}
        open={open}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem onClick={choose(onProfile)}>
          <ListItemIcon>
            <PersonOutlineIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>{MY_PROFILE}</ListItemText>
        </MenuItem>
        <MenuItem onClick={choose(onSettings)}>
          <ListItemIcon>
            <GearIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>{SYSTEM_SETTINGS}</ListItemText>
        </MenuItem>
        <Divider />
        <MenuItem onClick={choose(onLogout)} sx={{ color: 'error.main' }}>
          <ListItemIcon sx={{ color: 'error.main' }}>
            <LogoutIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>{MENU_LOGOUT}</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}
