// The console's side menu: the logo, the nine areas, the logout entry and the profile
// entry on the console's green. Inline it is a rounded card that a tap on its free
// space widens or narrows; in the drawer it is always wide.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import LogoutIcon from '@mui/icons-material/Logout';
import type { MouseEvent, ReactNode } from 'react';
import { AppLogo } from '../../../core/widgets/app_logo';
import { menuWidth, MENU_ANIMATION_MS, SIDE_MENU_MARGIN as MARGIN } from './admin_layout';
import { adminMenuIcons } from './admin_menu_icons';
import { adminNavItems, type AdminNavItem } from './admin_nav_items';

export const ADMIN_MENU_LABEL = 'Admin menu';
export const LOGOUT_LABEL = 'Logout';
export const PROFILE_LABEL = 'Profile';
export const PROFILE_ROLE_LINE = 'System Admin';
export const EXPAND_MENU_LABEL = 'Expand menu';
export const COLLAPSE_MENU_LABEL = 'Collapse menu';

/**
 * Runs when an element is mounted. Labels are mounted only while the menu is wide, so they fade in
 * on widening and vanish at once on narrowing.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** What a focused control on the green shows: a white ring just outside it. */
const focusRing = {
  '&.Mui-focusVisible, &:focus-visible': {
    outline: '2px solid #FFFFFF',
    outlineOffset: 2,
  },
} as const;

/** The profile entry's letter: the name's first character as it is, or "A". */
export function profileLetter(name: string | undefined): string {
  // Array.from splits by code point, so a first character stored as two UTF-16 units, such as an
  // emoji, stays whole where name[0] would cut it in half. An empty name has no first element and
  // falls through to "A", like an undefined one.
  const first = name === undefined ? undefined : Array.from(name)[0];
  return first ?? 'A';
}

/**
 * The menu holds no state of its own: the owner passes the width and selection in and changes them
 * through the callbacks. In the drawer, expanded has no effect. The selected index may match no
 * item, as 9 does on the profile page.
 */
export interface AdminSidebarProps {
  isDrawer: boolean;
  expanded: boolean;
  selectedIndex: number;
  userName: string | undefined;
  onItem: (item: AdminNavItem) => void;
  onLogout: () => void;
  onProfile: () => void;
  /** Widens or narrows the inline menu (its free space was tapped). */
  onToggle: () => void;
}

/**
 * The text stays on one line and is cut with an ellipsis when space is short. The minWidth of 0
 * makes that work, as a flex child otherwise refuses to shrink below its text.
 */
function Label({ children, bold = false }: { children: ReactNode; bold?: boolean }) {
  return (
    <Typography
      component="span"
      noWrap
      sx={{
        fontSize: 15,
        fontWeight: bold ? 700 : 500,
        minWidth: 0,
        animation: `${fadeIn} ${MENU_ANIMATION_MS}ms ease-in`,
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * One entry of the menu, used for the areas and for the logout. The logout passes no selected
 * value, so it is never marked as the current page.
 */
function Pill({
  label,
  selected = false,
  expanded,
  onClick,
  icon,
}: {
  label: string;
  selected?: boolean;
  expanded: boolean;
  onClick: () => void;
  icon: ReactNode;
}) {
  // The tooltip is more than a hint: with a plain string as title it also sets the button's
  // aria-label, which names the entry for screen readers while the collapsed menu shows only an
  // icon.
  return (
    <Tooltip title={label} placement="right" disableInteractive>
      <ButtonBase
        onClick={onClick}
        aria-current={selected ? 'page' : undefined}
        sx={{
          ...focusRing,
          width: '100%',
          minHeight: 48,
          px: expanded ? 2 : 0,
          gap: 1.5,
          borderRadius: 24,
          justifyContent: expanded ? 'flex-start' : 'center',
          color: selected ? 'primary.dark' : 'common.white',
          bgcolor: selected ? 'common.white' : 'transparent',
          transition: `background-color ${MENU_ANIMATION_MS}ms`,
          '&:hover': { bgcolor: selected ? 'common.white' : 'rgba(255, 255, 255, 0.12)' },
        }}
      >
        {icon}
        {expanded && <Label bold={selected}>{label}</Label>}
      </ButtonBase>
    </Tooltip>
  );
}

export function AdminSidebar({
  isDrawer,
  expanded,
  selectedIndex,
  userName,
  onItem,
  onLogout,
  onProfile,
  onToggle,
}: AdminSidebarProps) {
  const isExpanded = isDrawer || expanded;
  const onFreeSpace = (event: MouseEvent<HTMLElement>) => {
    if (isDrawer) return;
    const target = event.target as Element;
    if (target.closest('button, a, [role="button"]') !== null) return;
    onToggle();
  };
  return (
    <Box
      component="nav"
      aria-label={ADMIN_MENU_LABEL}
      onClick={onFreeSpace}
      sx={{
        width: menuWidth(isExpanded),
        flexShrink: 0,
        m: isDrawer ? 0 : `${MARGIN}px`,
        height: isDrawer ? '100%' : 'auto',
        maxHeight: isDrawer ? 'none' : `calc(100% - ${2 * MARGIN}px)`,
        alignSelf: isDrawer ? 'stretch' : 'flex-start',
        borderRadius: isDrawer ? 0 : 6,
        bgcolor: 'primary.dark',
        color: 'common.white',
        display: 'flex',
        flexDirection: 'column',
        px: 1.5,
        py: 2,
        gap: 1,
        overflow: 'hidden',
        position: 'relative',
        transition: `width ${MENU_ANIMATION_MS}ms ease-in-out`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          minHeight: 48,
        }}
      >
        <AppLogo size={40} title="Ambrelo" />
        {isExpanded && (
          <Typography
            component="span"
            sx={{ fontSize: 20, fontWeight: 800, animation: `${fadeIn} ${MENU_ANIMATION_MS}ms` }}
          >
            Admin
          </Typography>
        )}
      </Box>
      {!isDrawer && (
        // Keyboard users reach the widening that a tap on the free space gives; the
        // button shows over the top of the menu while it has the focus.
        <ButtonBase
          onClick={onToggle}
          aria-expanded={isExpanded}
          sx={{
            position: 'absolute',
            top: 8,
            left: 8,
            right: 8,
            zIndex: 1,
            minHeight: 36,
            borderRadius: 2,
            bgcolor: 'primary.dark',
            color: 'common.white',
            fontSize: 13,
            fontWeight: 600,
            clipPath: 'inset(50%)',
            '&.Mui-focusVisible, &:focus-visible': {
              clipPath: 'none',
              outline: '2px solid #FFFFFF',
              outlineOffset: -2,
            },
          }}
        >
          {isExpanded ? COLLAPSE_MENU_LABEL : EXPAND_MENU_LABEL}
        </ButtonBase>
      )}
      <Divider sx={{ borderColor: 'rgba(255, 255, 255, 0.3)' }} />
      <Box
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          py: 0.5,
          px: 0.5,
        }}
      >
        {adminNavItems.map((item) => {
          const selected = item.index === selectedIndex;
          const icons = adminMenuIcons[item.index];
          const Icon = selected ? icons?.filled : icons?.outlined;
          return (
            <Pill
              key={item.route}
              label={item.label}
              selected={selected}
              expanded={isExpanded}
              onClick={() => onItem(item)}
              icon={Icon === undefined ? null : <Icon />}
            />
          );
        })}
      </Box>
      <Divider sx={{ borderColor: 'rgba(255, 255, 255, 0.3)' }} />
      <Box sx={{ px: 0.5 }}>
        <Pill label={LOGOUT_LABEL} expanded={isExpanded} onClick={onLogout} icon={<LogoutIcon />} />
      </Box>
      <Tooltip title={PROFILE_LABEL} placement="right" disableInteractive>
        <ButtonBase
          onClick={onProfile}
          sx={{
            ...focusRing,
            mx: 0.5,
            minHeight: 56,
            gap: 1.5,
            borderRadius: 28,
            justifyContent: isExpanded ? 'flex-start' : 'center',
            px: isExpanded ? 1 : 0,
            '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.12)' },
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: 'common.white',
              color: 'primary.dark',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
              fontSize: 18,
              flexShrink: 0,
            }}
          >
            {profileLetter(userName)}
          </Box>
          {isExpanded && (
            <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, textAlign: 'left' }}>
              <Label bold>{PROFILE_LABEL}</Label>
              {/* Full white: faded, the small text fell below 4.5:1 on the green. */}
              <Typography component="span" noWrap sx={{ fontSize: 12 }}>
                {PROFILE_ROLE_LINE}
              </Typography>
            </Box>
          )}
        </ButtonBase>
      </Tooltip>
    </Box>
  );
}
