// The screens beyond the sign-in road, each loaded on demand. This table lives in a chunk
// of its own, so the first chunk carries only their names (see provide_app_screens.ts):
// a new screen is one line here and its name there.
import type { AppScreens, ScreenName } from './core/router/app_screens';

/**
 * Ties each name to the type of its own screen, so a loader resolving to an incompatible component
 * does not compile. The optional mark lets a name from ScreenName have no loader here.
 */
type Loaders = { [K in ScreenName]?: () => Promise<AppScreens[K]> };

/**
 * `satisfies` checks the table against Loaders but keeps its exact keys, which LaterScreenName
 * below is read from; annotating it as Loaders would make that type cover every ScreenName. A key
 * outside ScreenName is a compile error. The values are functions, so building the table fetches
 * no screen; the import runs when a loader is called, and calling it again after a successful load
 * gets the same module.
 */
export const laterScreens = {
  // import() resolves to the whole module, so `then` picks out the one component the table
  // promises. A failed load is not caught here: it rejects the returned promise, and the caller
  // has to deal with it.
  MainNavigationScreen: () =>
    import('./features/main_navigation/main_navigation_screen').then((m) => m.MainNavigationScreen),
  CheckInScreen: () => import('./features/checkin/check_in_screen').then((m) => m.CheckInScreen),
  ActivityDetailScreen: () =>
    import('./features/activities/activity_detail_screen').then((m) => m.ActivityDetailScreen),
  DashboardScreen: () =>
    import('./features/dashboard/dashboard_screen').then((m) => m.DashboardScreen),
  ActivitiesScreen: () =>
    import('./features/activities/activities_screen').then((m) => m.ActivitiesScreen),
  FieldSessionScreen: () =>
    import('./features/field_session/field_session_screen').then((m) => m.FieldSessionScreen),
  NotificationsScreen: () =>
    import('./features/notifications/notifications_screen').then((m) => m.NotificationsScreen),
  ForgotPasswordScreen: () =>
    import('./features/auth/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
  OtpVerificationScreen: () =>
    import('./features/auth/otp_verification_screen').then((m) => m.OtpVerificationScreen),
  ResetPasswordScreen: () =>
    import('./features/auth/reset_password_screen').then((m) => m.ResetPasswordScreen),
  ForcePasswordChangeScreen: () =>
    import('./features/auth/force_password_change_screen').then((m) => m.ForcePasswordChangeScreen),
  // A key only has to be a ScreenName, so a piece that wraps other content can be loaded the same
  // way as a full screen.
  AdminScaffold: () =>
    import('./features/admin/widgets/admin_scaffold').then((m) => m.AdminScaffold),
  AdminDashboardScreen: () =>
    import('./features/admin/dashboard/admin_dashboard_screen').then((m) => m.AdminDashboardScreen),
  AdminUsersScreen: () =>
    import('./features/admin/users/admin_users_screen').then((m) => m.AdminUsersScreen),
  AdminDepartmentsScreen: () =>
    import('./features/admin/departments/admin_departments_screen').then(
      (m) => m.AdminDepartmentsScreen,
    ),
  AdminProjectsScreen: () =>
    import('./features/admin/projects/admin_projects_screen').then((m) => m.AdminProjectsScreen),
  AdminMapScreen: () =>
    import('./features/admin/map/admin_map_screen').then((m) => m.AdminMapScreen),
  ProfileScreen: () => import('./features/profile/profile_screen').then((m) => m.ProfileScreen),
  SettingsScreen: () => import('./features/settings/settings_screen').then((m) => m.SettingsScreen),
  MapScreen: () => import('./features/map/map_screen').then((m) => m.MapScreen),
  AdminReportsScreen: () =>
    import('./features/admin/reports/admin_reports_screen').then((m) => m.AdminReportsScreen),
  AddUserScreen: () =>
    import('./features/admin/users/add_user_screen').then((m) => m.AddUserScreen),
  EditUserScreen: () =>
    import('./features/admin/users/edit_user_screen').then((m) => m.EditUserScreen),
  UserProfileScreen: () =>
    import('./features/admin/users/user_profile_screen').then((m) => m.UserProfileScreen),
  AdminNotificationsScreen: () =>
    import('./features/admin/notifications/admin_notifications_screen').then(
      (m) => m.AdminNotificationsScreen,
    ),
  AdminAuditScreen: () =>
    import('./features/admin/audit/admin_audit_screen').then((m) => m.AdminAuditScreen),
  AdminSettingsScreen: () =>
    import('./features/admin/settings/admin_settings_screen').then((m) => m.AdminSettingsScreen),
  AdminProfileScreen: () =>
    import('./features/admin/profile/admin_profile_screen').then((m) => m.AdminProfileScreen),
} satisfies Loaders;

/**
 * Follows the table by itself: 'MapScreen' belongs to it because the key is there, and removing an
 * entry makes code that still uses its name through this type fail to compile.
 */
export type LaterScreenName = keyof typeof laterScreens;
