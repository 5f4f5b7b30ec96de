// One item of the student shell's bar. Selected: a light pill with the icon and the
// label; otherwise the white icon alone, with the badge when there is a count. The
// change between the two is animated over 250 ms.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import { useId } from 'react';
import { VisuallyHidden } from '../../shared/widgets/visually_hidden';

export const NAV_ITEM_ANIMATION = '250ms ease-in-out';
/** Below this width (a small phone) the bar's items and their label are drawn tighter. */
export const NARROW_BAR = '@media (max-width: 359.95px)';

export interface NavItemProps {
  icon: SvgIconComponent;
  label: string;
  index: number;
  currentIndex: number;
  /** Shown over the icon while above 0 and the item is not selected. */
  badgeCount?: number;
  onTap: (index: number) => void;
}

export function NavItem({
  icon: Icon,
  label,
  index,
  currentIndex,
  badgeCount = 0,
  onTap,
}: NavItemProps) {
  const selected = index === currentIndex;
  const showBadge = badgeCount > 0 && !selected;
  const badgeId = useId();
  return (
    <ButtonBase
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      aria-describedby={showBadge ? badgeId : undefined}
      onClick={() => onTap(index)}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        minWidth: 48,
        height: 48,
        px: selected ? 2 : 1.5,
        // The selected item keeps the room its label needs; the others give way.
        flexShrink: selected ? 0 : 1,
        [NARROW_BAR]: { minWidth: 44, px: selected ? 1.25 : 1 },
        borderRadius: '999px',
        bgcolor: selected ? 'secondary.main' : 'transparent',
        color: selected ? 'primary.dark' : 'common.white',
        transition: ['background-color', 'color', 'padding']
          .map((property) => `${property} ${NAV_ITEM_ANIMATION}`)
          .join(', '),
        '&.Mui-focusVisible': {
          outline: `3px solid ${theme.palette.common.white}`,
          outlineOffset: 2,
        },
      })}
    >
      <Box sx={{ position: 'relative', display: 'flex' }}>
        <Icon aria-hidden />
        {showBadge ? (
          <Box
            id={badgeId}
            data-testid="nav-badge"
            sx={{
              position: 'absolute',
              top: -6,
              left: 14,
              minWidth: 18,
              height: 18,
              px: 0.5,
              borderRadius: '9px',
              bgcolor: 'error.main',
              color: 'error.contrastText',
              fontSize: 11,
              fontWeight: 700,
              lineHeight: '18px',
              textAlign: 'center',
            }}
          >
            {badgeCount}
            <VisuallyHidden> unread</VisuallyHidden>
          </Box>
        ) : null}
      </Box>
      <Box
        component="span"
        aria-hidden
        sx={{
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          maxWidth: selected ? 120 : 0,
          ml: selected ? 1 : 0,
          opacity: selected ? 1 : 0,
          fontSize: 14,
          fontWeight: 700,
          [NARROW_BAR]: { fontSize: 13, ml: selected ? 0.5 : 0 },
          transition: ['max-width', 'margin', 'opacity']
            .map((property) => `${property} ${NAV_ITEM_ANIMATION}`)
            .join(', '),
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
