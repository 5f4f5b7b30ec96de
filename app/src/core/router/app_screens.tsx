// The screens the routes show. The router in core/ cannot import the features, so
// the app's composition root provides them (`provideScreens`); every screen not yet
// provided shows a plain page titled with its name.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';

type Plain = ComponentType;
type WithId = ComponentType<{ id: string }>;

export interface AppScreens {
  SplashScreen: Plain;
  WelcomeScreen: Plain;
  LoginScreen: Plain;
  ForgotPasswordScreen: Plain;
  /** The address the one-time code went to, when the navigation handed one over. */
  OtpVerificationScreen: ComponentType<{ recipientEmail: string | null }>;
  ResetPasswordScreen: Plain;
  ForcePasswordChangeScreen: Plain;
  MainNavigationScreen: Plain;
  DashboardScreen: Plain;
  /** The activity to continue, from the query parameter "id". */
  FieldSessionScreen: ComponentType<{ id: string | null }>;
  ActivitiesScreen: Plain;
  MapScreen: Plain;
  NotificationsScreen: Plain;
  ProfileScreen: Plain;
  SettingsScreen: Plain;
  ActivityDetailScreen: WithId;
  CheckInScreen: Plain;
  /** The frame of every administrator screen: the shell's content and the current path. */
  AdminScaffold: ComponentType<{ path: string; children: ReactNode }>;
  AdminDashboardScreen: Plain;
  AdminUsersScreen: Plain;
  AdminDepartmentsScreen: Plain;
  AdminProjectsScreen: Plain;
  AdminReportsScreen: Plain;
  AdminMapScreen: Plain;
  AdminNotificationsScreen: Plain;
  AdminAuditScreen: Plain;
  AdminSettingsScreen: Plain;
  AdminProfileScreen: Plain;
  AddUserScreen: Plain;
  UserProfileScreen: WithId;
  EditUserScreen: WithId;
}

export type ScreenName = keyof AppScreens;

/** A plain page for a screen that is not built yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h5" component="h1">
        {name}
      </Typography>
    </Box>
  );
}

function placeholder(name: ScreenName): Plain {
  const Screen = () => <PlaceholderScreen name={name} />;
  Screen.displayName = name;
  return Screen;
}

function PlaceholderScaffold({ children }: { path: string; children: ReactNode }) {
  return <>{children}</>;
}

const screenNames: readonly ScreenName[] = [
  'SplashScreen',
  'WelcomeScreen',
  'LoginScreen',
  'ForgotPasswordScreen',
  'OtpVerificationScreen',
  'ResetPasswordScreen',
  'ForcePasswordChangeScreen',
  'MainNavigationScreen',
  'DashboardScreen',
  'FieldSessionScreen',
  'ActivitiesScreen',
  'MapScreen',
  'NotificationsScreen',
  'ProfileScreen',
  'SettingsScreen',
  'ActivityDetailScreen',
  'CheckInScreen',
  'AdminDashboardScreen',
  'AdminUsersScreen',
  'AdminDepartmentsScreen',
  'AdminProjectsScreen',
  'AdminReportsScreen',
  'AdminMapScreen',
  'AdminNotificationsScreen',
  'AdminAuditScreen',
  'AdminSettingsScreen',
  'AdminProfileScreen',
  'AddUserScreen',
  'UserProfileScreen',
  'EditUserScreen',
];

function placeholders(): AppScreens {
  const screens: Partial<Record<ScreenName, unknown>> = { AdminScaffold: PlaceholderScaffold };
  for (const name of screenNames) screens[name] = placeholder(name);
  return screens as AppScreens;
}

let provided: AppScreens = placeholders();
const providedNames = new Set<string>();

/** The screens in use; read at render time, so screens may be provided at any time before. */
export function appScreens(): AppScreens {
  return provided;
}

/** Provides real screens (components or `React.lazy` ones) in place of placeholders. */
export function provideScreens(screens: Partial<AppScreens>): void {
  provided = { ...provided, ...screens };
  for (const name of Object.keys(screens)) providedNames.add(name);
}

/** Whether a real screen has been provided for `name` (else it is a placeholder). */
export function isScreenProvided(name: keyof AppScreens): boolean {
  return providedNames.has(name);
}

/** Tests: back to placeholders only. */
export function resetScreens(): void {
  provided = placeholders();
  providedNames.clear();
}
