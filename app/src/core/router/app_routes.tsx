// The route table: flat paths for the sign-in screens; the student's shell at "/portal"
// that stays mounted under the pages pushed over it (an activity, the settings, the
// check-in page, the activity form); and a shell that frames every administrator
// screen and stays mounted while they change.
import { lazy } from 'react';
import {
  Navigate,
  Outlet,
  useLocation,
  useParams,
  useSearchParams,
  type RouteObject,
} from 'react-router';
import { authProvider } from '../providers/auth_provider';
import { useNotifier } from '../providers/notifier';
import { AppPaths } from './app_paths';
import { appScreens, type ScreenName } from './app_screens';
import { DocumentTitle } from './page_title';
import { RootGuard } from './root_guard';
import { RouteErrorPage } from './screen_error_boundary';
import { routeRedirects } from './redirect';
import { roleHome, Roles } from './roles';
import { StudentShellLayout } from './student_shell_layout';

/**
 * Leaves out the screens that take props, so the compiler rejects `<Screen name="EditUserScreen"
 * />`, which would render without its id. A screen that gains a required prop belongs in this list
 * and needs a route component of its own.
 */
type PlainScreenName = Exclude<
  ScreenName,
  | 'OtpVerificationScreen'
  | 'FieldSessionScreen'
  | 'ActivityDetailScreen'
  | 'UserProfileScreen'
  | 'EditUserScreen'
  | 'AdminScaffold'
>;

/**
 * The component is looked up on each render and not when the table is built, so `appRoutes()` may
 * run before `provideScreens`.
 */
function Screen({ name }: { name: PlainScreenName }) {
  const Component = appScreens()[name];
  return <Component />;
}

function OtpRoute() {
  // The navigation's extra value: the e-mail address the code went to.
  const extra: unknown = useLocation().state;
  const Component = appScreens().OtpVerificationScreen;
  // Navigation state is untyped, so anything but a string counts as no address: 42 or a missing
  // state gives null.
  return <Component recipientEmail={typeof extra === 'string' ? extra : null} />;
}

function FieldSessionRoute() {
  const [query] = useSearchParams();
  const Component = appScreens().FieldSessionScreen;
  // Without "id" in the query the screen gets null, meaning no activity to continue; "?id=" gives
  // an empty string, not null.
  return <Component id={query.get('id')} />;
}

function WithIdRoute({
  name,
}: {
  name: 'ActivityDetailScreen' | 'UserProfileScreen' | 'EditUserScreen';
}) {
  // The router hands the parameter over decoded, undoing the `encodeURIComponent` of the path
  // builders. The default satisfies the optional type; the patterns used with this component all
  // contain ":id".
  const { id = '' } = useParams();
  const Component = appScreens()[name];
  return <Component id={id} />;
}

function StudentShell() {
  return <StudentShellLayout shell={<Screen name="MainNavigationScreen" />} />;
}

/**
 * Used as a parent route without a path: moving between its children swaps only what `Outlet`
 * draws, so the scaffold keeps its state and just receives the new path.
 */
function AdminShell() {
  const { pathname } = useLocation();
  const Scaffold = appScreens().AdminScaffold;
  return (
    <Scaffold path={pathname}>
      <Outlet />
    </Scaffold>
  );
}

// The error page loads when a location first matches no route (never on the way to
// signing in: a signed-out user is sent to the welcome screen instead).
const NotFoundScreen = lazy(() =>
  import('../../shared/screens/not_found_screen').then(({ NotFoundScreen }) => ({
    default: NotFoundScreen,
  })),
);

/** Home by role for the error page: the role's home where it has a route, else the welcome screen. */
export function homeRouteFor(role: string | undefined): string {
  // The supervisor is handled first because that role's own path has no route and would lead
  // straight back to the error page. A role for which `roleHome` has no answer also gets the
  // welcome screen.
  return role === Roles.supervisor ? AppPaths.welcome : (roleHome(role) ?? AppPaths.welcome);
}

function NotFoundRoute() {
  const { pathname, search, hash } = useLocation();
  // Only the role is selected, and only from an authenticated session, so a signed-out state
  // yields undefined and the home falls back to the welcome screen.
  const role = useNotifier(authProvider(), (state) =>
    state.isAuthenticated ? state.user?.role : undefined,
  );
  return <NotFoundScreen path={`${pathname}${search}${hash}`} homeRoute={homeRouteFor(role)} />;
}

const flat = (path: string, name: PlainScreenName): RouteObject => ({
  path,
  element: <Screen name={name} />,
});

/**
 * Taken from the redirect's own table so that the route and the guard agree on where "/admin"
 * leads; the fallback covers a table without that entry.
 */
const adminRedirect = routeRedirects[AppPaths.admin] ?? AppPaths.adminDashboard;

export function appRoutes(): RouteObject[] {
  return [
    {
      element: (
        <>
          <DocumentTitle />
          <RootGuard />
        </>
      ),
      errorElement: <RouteErrorPage />,
      children: [
        flat(AppPaths.splash, 'SplashScreen'),
        flat(AppPaths.welcome, 'WelcomeScreen'),
        flat(AppPaths.login, 'LoginScreen'),
        flat(AppPaths.forgotPassword, 'ForgotPasswordScreen'),
        { path: AppPaths.otp, element: <OtpRoute /> },
        flat(AppPaths.resetPassword, 'ResetPasswordScreen'),
        flat(AppPaths.forcePasswordChange, 'ForcePasswordChangeScreen'),
        {
          element: <StudentShell />,
          children: [
            { path: AppPaths.portal, element: null },
            { path: AppPaths.fieldSession, element: <FieldSessionRoute /> },
            flat(AppPaths.settings, 'SettingsScreen'),
            { path: AppPaths.activityDetail, element: <WithIdRoute name="ActivityDetailScreen" /> },
            flat(AppPaths.checkIn, 'CheckInScreen'),
          ],
        },
        flat(AppPaths.dashboard, 'DashboardScreen'),
        flat(AppPaths.activities, 'ActivitiesScreen'),
        flat(AppPaths.map, 'MapScreen'),
        flat(AppPaths.notifications, 'NotificationsScreen'),
        flat(AppPaths.profile, 'ProfileScreen'),
        {
          element: <AdminShell />,
          children: [
            { path: AppPaths.admin, element: <Navigate to={adminRedirect} replace /> },
            flat(AppPaths.adminDashboard, 'AdminDashboardScreen'),
            flat(AppPaths.adminUsers, 'AdminUsersScreen'),
            flat(AppPaths.adminDepartments, 'AdminDepartmentsScreen'),
            flat(AppPaths.adminProjects, 'AdminProjectsScreen'),
            flat(AppPaths.adminReports, 'AdminReportsScreen'),
            flat(AppPaths.adminMap, 'AdminMapScreen'),
            flat(AppPaths.adminNotifications, 'AdminNotificationsScreen'),
            flat(AppPaths.adminAudit, 'AdminAuditScreen'),
            flat(AppPaths.adminSettings, 'AdminSettingsScreen'),
            flat(AppPaths.adminProfile, 'AdminProfileScreen'),
            flat(AppPaths.addUser, 'AddUserScreen'),
            { path: AppPaths.userProfile, element: <WithIdRoute name="UserProfileScreen" /> },
            { path: AppPaths.editUser, element: <WithIdRoute name="EditUserScreen" /> },
          ],
        },
        { path: '*', element: <NotFoundRoute /> },
      ],
    },
  ];
}
