// What the marks of the student's map stand for.
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';
import MyLocationRoundedIcon from '@mui/icons-material/MyLocationRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';

interface LegendRow {
  /**
   * The component itself, not an element: `MapLegend` gives it the row's colour and the size.
   */
  icon: SvgIconComponent;
  /** A palette colour. */
  color: string;
  /**
   * Also the React key of the row, so two rows must not share a label.
   */
  label: string;
}

/**
 * Drawn in this order. Three rows use the same pin, so only the colour tells them apart: a colour
 * changed on a mark must change here too, as with the "info.dark" of `SupervisorPin`.
 */
const ROWS: readonly LegendRow[] = [
  { icon: MyLocationRoundedIcon, color: 'info.main', label: 'My Location' },
  { icon: LocationOnRoundedIcon, color: 'primary.main', label: 'Visited Locations' },
  { icon: LocationOnRoundedIcon, color: 'warning.main', label: 'Activity Locations' },
  { icon: LocationOnRoundedIcon, color: 'info.dark', label: 'Supervisors' },
];

/**
 * `bottom` is a CSS length; the screen passes the same one to the locate button, which sits at the
 * opposite edge.
 */
export function MapLegend({ bottom }: { bottom: string }) {
  return (
    <Box
      component="ul"
      aria-label="Legend"
      sx={{
        position: 'absolute',
        left: 16,
        bottom,
        zIndex: 1,
        m: 0,
        px: 1.5,
        py: 1,
        listStyle: 'none',
        borderRadius: 3,
        bgcolor: 'common.white',
        boxShadow: '0 4px 16px rgba(15, 23, 42, 0.16)',
      }}
    >
      {ROWS.map(({ icon: Icon, color, label }) => (
        <Box
          component="li"
          key={label}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}
        >
          <Icon aria-hidden sx={{ color, fontSize: 18 }} />
          <Typography component="span" sx={{ fontSize: 13, color: 'text.primary' }}>
            {label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
