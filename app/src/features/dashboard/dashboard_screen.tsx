// The student's home page: the header with the check-in card, the offline strip, the
// figures, the quick actions and the latest activities. Its figures and every page of
// the activity list are read again after the first frame and whenever the app comes
// back to the foreground.
import WifiOffRoundedIcon from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { STUDENT_ACTIVITIES_FAMILY } from '../../core/network/api/activities_api';
import { ConnectionStatus, ConnectivityService } from '../../core/http/connectivity_service';
import { queryClient } from '../../core/query/query_client';
import { AppColors } from '../../core/theme/app_theme';
import { OfflineStripColors } from '../../core/theme/status_colors';
import { onAppResumed } from '../../platform/page/app_lifecycle';
import { DashboardTexts } from './dashboard_view';
import { studentDashboardProvider } from './student_dashboard_stats';
import { DashboardHeader } from './widgets/dashboard_header';
import { QuickActions } from './widgets/quick_actions';
import { RecentActivities } from './widgets/recent_activities';
import { SummaryGrid } from './widgets/summary_grid';

/** Reads the figures and every page of the activity list again. */
function refreshDashboard(): void {
  // React Query marks the data stale and at once refetches the queries in use, so the old figures
  // can stay on screen until new ones arrive. Nothing here waits for the result, hence void.
  void queryClient.invalidateQueries({ queryKey: studentDashboardProvider().queryKey });
  // The key acts as a prefix: each query whose key begins with it is matched, which covers all
  // pages of the list in one call.
  void queryClient.invalidateQueries({ queryKey: STUDENT_ACTIVITIES_FAMILY });
}

export function DashboardScreen() {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    // After the first frame, and at each return to the foreground.
    const frame = requestAnimationFrame(() => {
      if (shown.current) refreshDashboard();
    });
    // refreshDashboard is passed directly because it uses nothing of the component; the cleanup
    // calls stop, so a page that has gone no longer reads again.
    const stop = onAppResumed(refreshDashboard);
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);
  // Passes on a question and not a value, so that work finishing late can ask whether the page is
  // still there at that moment. The empty dependency list keeps the function the same between
  // renders.
  const isShown = useCallback(() => shown.current, []);

  return (
    <Box
      component="main"
      sx={{
        flex: '1 0 auto',
        width: '100%',
        bgcolor: 'common.white',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 112px)',
      }}
    >
      <DashboardHeader />
      <OfflineStrip />
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2.5 }}>
        <Section title={DashboardTexts.todaysSummary}>
          <SummaryGrid />
        </Section>
        <Section title={DashboardTexts.quickActions}>
          <QuickActions isShown={isShown} />
        </Section>
        <Section title={DashboardTexts.recentActivities}>
          <RecentActivities />
        </Section>
      </Box>
    </Box>
  );
}

/**
 * The label turns the section into a region named by its title, which is how assistive technology
 * and the tests find "Recent Activities".
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 3 }}>
      <Typography
        component="h2"
        sx={{ mb: 1.5, fontSize: 18, fontWeight: 800, color: AppColors.textStrong }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function OfflineStrip() {
  const connectivity = ConnectivityService.instance;
  const [status, setStatus] = useState<ConnectionStatus>(() => connectivity.status);
  useEffect(() => {
    const stop = connectivity.onStatusChange.listen(setStatus);
    // Read again after subscribing, because a change between the first render and this effect
    // would reach no listener and leave the strip wrong until the next change. An unchanged status
    // causes no visible update.
    setStatus(connectivity.status);
    return stop;
  }, [connectivity]);
  // Must stay below the hooks, since React needs the same hooks to run on each render. Any status
  // other than offline shows nothing.
  if (status !== ConnectionStatus.offline) return null;
  return (
    <Box
      role="status"
      sx={{
        mt: 2,
        py: 1,
        px: 2,
        bgcolor: OfflineStripColors.background,
        color: OfflineStripColors.text,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <WifiOffRoundedIcon aria-hidden fontSize="small" />
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{DashboardTexts.offline}</Typography>
    </Box>
  );
}
