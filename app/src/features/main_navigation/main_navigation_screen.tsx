// The student's home frame at "/portal": the five student pages in one stack, one shown
// at a time, under a floating bar. The frame holds nothing itself: the shown page is
// `navigationIndexProvider`, and the notifications page's selection mode hides the bar.
import Box from '@mui/material/Box';
import { useMemo, type ReactNode } from 'react';
import {
  navigationIndexProvider,
  notificationSelectionModeProvider,
} from '../../core/providers/navigation_providers';
import { useNotifier } from '../../core/providers/notifier';
import { appScreens, isScreenProvided } from '../../core/router/app_screens';
import { usePageTitle } from '../../core/router/page_title';
import { useShellCovered } from '../../core/router/student_shell_layout';
import { ErrorBoundary } from '../../core/widgets/error_boundary';
import { useOverlayInset } from '../../core/widgets/overlay_insets';
import { NARROW_BAR, NavItem } from './nav_item';
import { ShellPage, TabPlaceholder } from './shell_page';
import { ALERTS_INDEX, SHELL_TABS, type ShellTab } from './shell_tabs';
import { useUnreadNotificationCount } from './unread_notification_count';

function TabScreen({ tab }: { tab: ShellTab }) {
  if (!isScreenProvided(tab.screen)) return <TabPlaceholder title={tab.label} />;
  const Screen = appScreens()[tab.screen];
  return <Screen />;
}

/** The floating bar's height and the gap below it. */
const BAR_HEIGHT = 72;
const BAR_GAP = 16;

function onItemTapped(index: number): void {
  navigationIndexProvider().value = index;
}

export function MainNavigationScreen() {
  const currentIndex = useNotifier(navigationIndexProvider(), (index) => index);
  const selectionMode = useNotifier(notificationSelectionModeProvider(), (on) => on);
  const unread = useUnreadNotificationCount();
  // Snack bars go above the floating bar while it shows (not under a pushed page).
  const covered = useShellCovered();
  useOverlayInset('bottom', selectionMode || covered ? null : BAR_HEIGHT + BAR_GAP);
  // The shown page names the document, unless a page is pushed over the shell.
  usePageTitle(covered ? null : (SHELL_TABS[currentIndex]?.title ?? null));

  // The same five screens at every render: a tab switch re-renders the two pages whose
  // shown flag changed, not the pages' screens.
  const screens = useMemo(
    () => SHELL_TABS.map((tab) => <TabScreen key={tab.screen} tab={tab} />),
    [],
  );
  const pages: ReactNode = SHELL_TABS.map((tab, index) => (
    <ShellPage key={tab.screen} active={index === currentIndex}>
      {screens[index]}
    </ShellPage>
  ));

  return (
    <Box
      sx={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
        bgcolor: 'common.white',
        overflow: 'hidden',
      }}
    >
      <ErrorBoundary resetKey={currentIndex}>{pages}</ErrorBoundary>
      {selectionMode ? null : (
        <Box
          component="nav"
          aria-label="Main"
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: `calc(env(safe-area-inset-bottom, 0px) + ${BAR_GAP}px)`,
            maxWidth: 560,
            mx: 'auto',
            height: BAR_HEIGHT,
            px: 1,
            borderRadius: '999px',
            bgcolor: 'primary.main',
            boxShadow: '0 10px 30px rgba(15, 23, 42, 0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-around',
            [NARROW_BAR]: { left: 8, right: 8, px: 0.5 },
          }}
        >
          {SHELL_TABS.map((tab, index) => (
            <NavItem
              key={tab.screen}
              icon={tab.icon}
              label={tab.label}
              index={index}
              currentIndex={currentIndex}
              badgeCount={index === ALERTS_INDEX ? unread : 0}
              onTap={onItemTapped}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
