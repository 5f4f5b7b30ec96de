// The period selector: a light green pill with the current label; a menu of the periods.
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState } from 'react';
import { focusRing } from '../../../core/theme/app_theme';
import { DashboardPalette } from './dashboard_palette';

/**
 * The pill is controlled by its caller: picking a row only reports it through `onSelected`, and
 * the label and the marked row change once the caller passes a new `current`. The component's own
 * state is just whether the menu is open.
 */
export function PeriodPill({
  current,
  items,
  onSelected,
}: {
  /**
   * Matched against `items` by strict equality, so a value missing from the list still shows in
   * the pill but marks no row.
   */
  current: string;
  /**
   * Each text is also its row's React key, so the items must be distinct.
   */
  items: readonly string[];
  onSelected: (item: string) => void;
}) {
  // Serves as both position and open flag: the clicked button element while the menu is open, null
  // while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      <Button
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? 'true' : undefined}
        aria-label={`Period: ${current}`}
        onClick={(event) => setAnchor(event.currentTarget)}
        endIcon={<KeyboardArrowDownIcon fontSize="small" />}
        sx={{
          borderRadius: '999px',
          px: 2.5,
          textTransform: 'none',
          fontWeight: 600,
          bgcolor: DashboardPalette.pill,
          color: DashboardPalette.greenText,
          '&:hover': { bgcolor: DashboardPalette.pill },
          '&.Mui-focusVisible': focusRing,
        }}
      >
        {current}
      </Button>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map((item) => (
          <MenuItem
            key={item}
            selected={item === current}
            onClick={() => {
              // The menu is told to close before the caller hears of the choice. Picking the
              // current period again is reported too.
              setAnchor(null);
              onSelected(item);
            }}
          >
            {item}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
