// The composition root of the screens: the router (in core/) cannot import the
// features, so the features' screens are handed to it here. The sign-in road's screens
// come in the first chunk. Every other screen is named here and loaded on demand from
// `later_screens.ts` (one chunk holding the table of loaders, so the first chunk does
// not grow with each screen); `lazyScreen` draws it inside the query cache's provider.
// A new screen: its loader in later_screens.ts, its name in LATER_SCREENS below.
import type { ComponentType } from 'react';
import { provideScreens, type AppScreens } from './core/router/app_screens';
import { lazyScreen } from './core/router/lazy_screen';
import { LoginScreen } from './features/auth/login_screen';
import { SplashScreen } from './features/auth/splash_screen';
import { WelcomeScreen } from './features/auth/welcome_screen';
import type { LaterScreenName } from './later_screens';

const LATER_SCREENS = [
  'MainNavigationScreen',
  'CheckInScreen',
  'ActivityDetailScreen',
  'DashboardScreen',
  'ActivitiesScreen',
  'FieldSessionScreen',
  'NotificationsScreen',
  'ForgotPasswordScreen',
  'OtpVerificationScreen',
  'ResetPasswordScreen',
  'ForcePasswordChangeScreen',
  'AdminScaffold',
  'AdminDashboardScreen',
  'AdminUsersScreen',
  'AdminDepartmentsScreen',
  'AdminProjectsScreen',
  'AdminMapScreen',
  'ProfileScreen',
  'SettingsScreen',
  'MapScreen',
  'AdminReportsScreen',
  'AddUserScreen',
  'EditUserScreen',
  'UserProfileScreen',
  'AdminNotificationsScreen',
  'AdminAuditScreen',
  'AdminSettingsScreen',
  'AdminProfileScreen',
] as const satisfies readonly LaterScreenName[];

// Every screen of the table is named above (a missing name fails to compile here).
type Unnamed = Exclude<LaterScreenName, (typeof LATER_SCREENS)[number]>;
const everyLaterScreenNamed: [Unnamed] extends [never] ? true : Unnamed = true;
void everyLaterScreenNamed;

function laterScreen(name: LaterScreenName) {
  return lazyScreen(() =>
    import('./later_screens').then((m) => m.laterScreens[name]() as Promise<ComponentType<object>>),
  );
}

export function provideAppScreens(): void {
  const later: Partial<Record<LaterScreenName, unknown>> = {};
  for (const name of LATER_SCREENS) later[name] = laterScreen(name);
  provideScreens({ SplashScreen, WelcomeScreen, LoginScreen, ...(later as Partial<AppScreens>) });
}
