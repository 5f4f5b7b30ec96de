// One statistic card: its icon disc and title on top, the value and the badge below.
import AssignmentTurnedInOutlinedIcon from '@mui/icons-material/AssignmentTurnedInOutlined';
import HourglassEmptyOutlinedIcon from '@mui/icons-material/HourglassEmptyOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import SupervisorAccountOutlinedIcon from '@mui/icons-material/SupervisorAccountOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/app_theme';
import { DashboardPalette, tint } from './dashboard_palette';
import { isBadBadge, type StatAccent, type StatCardSpec, type StatIcon } from './stat_cards';

/**
 * Typed as a full `Record`, so adding a name to `StatIcon` without an icon here fails to compile,
 * and the lookup in `StatCard` needs no fallback.
 */
const ICONS: Readonly<Record<StatIcon, SvgIconComponent>> = {
  students: PeopleOutlineIcon,
  supervisors: SupervisorAccountOutlinedIcon,
  field: PlaceOutlinedIcon,
  submitted: AssignmentTurnedInOutlinedIcon,
  pending: HourglassEmptyOutlinedIcon,
  projects: ScienceOutlinedIcon,
};

/**
 * `fill` colours the icon disc at full strength and, passed through `tint`, the card's background;
 * `text` colours both the title and the value. An accent added to `StatAccent` must get its pair
 * here to compile.
 */
const ACCENTS: Readonly<Record<StatAccent, { fill: string; text: string }>> = {
  field: { fill: DashboardPalette.blue, text: DashboardPalette.blueText },
  pending: { fill: DashboardPalette.orange, text: DashboardPalette.orangeText },
};

/**
 * Draws from ready-made strings and formats nothing itself. The caller sets `width`, and
 * border-box sizing keeps the padding inside it, so cards laid side by side take exactly the width
 * given. A title too long for the row is cut with an ellipsis, which relies on the `minWidth: 0`
 * of the row around it.
 */
export function StatCard({ spec, width }: { spec: StatCardSpec; width: number }) {
  // The capital matters: JSX reads a lower-case tag as a plain HTML element, not as a component
  // held in a variable.
  const Icon = ICONS[spec.icon];
  // Stays undefined for a card without an accent, which then takes the neutral choices below: the
  // surface background with a shadow, a green disc, muted title and strong value. An accented card
  // has a tinted background and no shadow.
  const accent = spec.accent === undefined ? undefined : ACCENTS[spec.accent];
  // Judged from the badge text alone, independently of the accent: a "Students in Field" card at 0
  // has blue text but a red "None" badge.
  const bad = isBadBadge(spec.badge);
  // Used only as the badge's tinted background; its text takes the separate `redText` or
  // `greenText`.
  const badgeFill = bad ? DashboardPalette.red : DashboardPalette.green;
  return (
    <Box
      component="section"
      aria-label={spec.title}
      sx={{
        width,
        boxSizing: 'border-box',
        p: 3,
        borderRadius: '24px',
        bgcolor: accent === undefined ? AppColors.surface : tint(accent.fill, 10),
        boxShadow: accent === undefined ? DashboardPalette.cardShadow : 'none',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flex: '0 0 auto',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: accent?.fill ?? DashboardPalette.green,
            color: AppColors.surface,
          }}
        >
          <Icon fontSize="small" aria-hidden />
        </Box>
        <Typography
          noWrap
          sx={{
            fontWeight: 600,
            fontSize: 15,
            color: accent?.text ?? AppColors.textMuted,
          }}
        >
          {spec.title}
        </Typography>
      </Box>
      <Box
        sx={{
          mt: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
        }}
      >
        <Typography
          sx={{
            fontSize: 34,
            fontWeight: 700,
            lineHeight: 1.1,
            color: accent?.text ?? AppColors.textStrong,
          }}
        >
          {spec.value}
        </Typography>
        <Box
          data-badge={bad ? 'bad' : 'good'}
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: '12px',
            fontSize: 13,
            fontWeight: 700,
            color: bad ? DashboardPalette.redText : DashboardPalette.greenText,
            bgcolor: tint(badgeFill, 10),
          }}
        >
          {spec.badge}
        </Box>
      </Box>
    </Box>
  );
}
