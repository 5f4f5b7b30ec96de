// "Today's Summary": the four figure cells, a spinner before the first figures, and
// "Stats unavailable offline" when the first load fails. Figures once shown stay while
// a refresh runs and when it fails. "Sync Status" is the backend's word only while the
// device holds none of the student's changes; otherwise it counts them.
import AssignmentTurnedInRoundedIcon from '@mui/icons-material/AssignmentTurnedInRounded';
import CloudDoneRoundedIcon from '@mui/icons-material/CloudDoneRounded';
import CloudUploadRoundedIcon from '@mui/icons-material/CloudUploadRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import PhotoLibraryRoundedIcon from '@mui/icons-material/PhotoLibraryRounded';
import SyncProblemRoundedIcon from '@mui/icons-material/SyncProblemRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { checkInProvider } from '../../../core/providers/check_in_provider';
import { useNotifier } from '../../../core/providers/notifier';
import { useQueuedChanges } from '../../../core/providers/use_queued_changes';
import { useProvider } from '../../../core/query/use_provider';
import { AppColors } from '../../../core/theme/app_theme';
import { DashboardColors } from '../../../core/theme/status_colors';
import { DashboardTexts, syncStatusText } from '../dashboard_view';
import { studentDashboardProvider } from '../student_dashboard_stats';

/**
 * Draws on three independent sources: the dashboard query, the check-in state and the queued
 * changes. The query alone decides which body is shown; the other two affect the sync and
 * check-out cells and nothing else.
 */
export function SummaryGrid() {
  const figures = useProvider(studentDashboardProvider());
  const isCheckedIn = useNotifier(checkInProvider(), (state) => state.isCheckedIn);
  const changes = useQueuedChanges();
  const stats = figures.data;
  // Failed changes outrank pending ones: with 1 failed and 4 pending the cell shows the problem
  // icon. The finished cloud needs both counts at zero.
  const syncIcon =
    changes.failed > 0
      ? SyncProblemRoundedIcon
      : changes.pending > 0
        ? CloudUploadRoundedIcon
        : CloudDoneRoundedIcon;

  // The order of the branches matters. Data is tested before the status, so a refresh that fails,
  // with status "error" but earlier data still held, keeps the grid. Testing the error first would
  // replace good figures with the notice.
  let body;
  if (stats !== undefined) {
    // Each entry is icon, label and value, and its position is its place in the grid, filled row
    // by row: the two counts on top, sync and check-out below. The label doubles as the React key,
    // so no two cells may share one.
    const cells: [SvgIconComponent, string, string][] = [
      [
        AssignmentTurnedInRoundedIcon,
        DashboardTexts.totalActivities,
        String(stats.totalActivities),
      ],
      [PhotoLibraryRoundedIcon, DashboardTexts.evidenceFiles, String(stats.evidenceFiles)],
      [syncIcon, DashboardTexts.syncStatus, syncStatusText(stats.syncStatus, changes)],
      [
        LogoutRoundedIcon,
        DashboardTexts.checkOut,
        isCheckedIn ? DashboardTexts.tapToCheckOut : DashboardTexts.notApplicable,
      ],
    ];
    // The dividing lines go by position. Cells 1 and 3 are odd and get a line on the right, cells
    // 1 and 2 match -n+2 and get one below, which together form a cross. This fits four cells in
    // two columns; a fifth would start a third row with no line above it. The selectors match div
    // elements, so SummaryCell has to keep a div as its root.
    body = (
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          '& > div:nth-of-type(odd)': {
            borderRight: '1px solid',
            borderColor: DashboardColors.divider,
          },
          '& > div:nth-of-type(-n+2)': {
            borderBottom: '1px solid',
            borderColor: DashboardColors.divider,
          },
        }}
      >
        {cells.map(([icon, label, value]) => (
          <SummaryCell key={label} icon={icon} label={label} value={value} />
        ))}
      </Box>
    );
  } else if (figures.status === 'error') {
    // Reached when the load failed and there is no earlier data to fall back on.
    body = (
      <Typography sx={{ p: 3, textAlign: 'center', color: AppColors.textBody, fontWeight: 600 }}>
        {DashboardTexts.statsUnavailable}
      </Typography>
    );
  } else {
    // Neither data nor an error means that the first answer is still awaited.
    body = (
      <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading figures" sx={{ color: 'primary.dark' }} />
      </Box>
    );
  }

  // Hiding the overflow cuts the cells' square edges and lines to the rounded corners.
  return (
    <Box sx={{ borderRadius: '24px', bgcolor: DashboardColors.summary, overflow: 'hidden' }}>
      {body}
    </Box>
  );
}

/**
 * The icon prop is renamed to Icon because JSX takes a lower-case tag for an HTML element and
 * would not render the component passed in.
 */
function SummaryCell({
  icon: Icon,
  label,
  value,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string;
}) {
  // The group role with its label ties the figure to its meaning for screen readers, and the icon
  // is hidden from them as decoration. The zero minimum widths, with wrapping allowed anywhere,
  // make a long sync text break inside its cell instead of widening the column.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, minWidth: 0 }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: '0 0 auto',
          borderRadius: '50%',
          bgcolor: 'common.white',
          color: 'primary.dark',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon aria-hidden fontSize="small" />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: AppColors.textBody }}>{label}</Typography>
        <Typography
          data-figure=""
          sx={{
            m: 0,
            fontSize: 16,
            fontWeight: 800,
            color: AppColors.textStrong,
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
