// The route table: flat paths for the sign-in and student screens, and a shell that
// frames every administrator screen and stays mounted while they change.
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
import { appScreens, type ScreenName } from './app_screens';
import { RootGuard } from './root_guard';
import { routeRedirects } from './redirect';

type PlainScreenName = Exclude<
  ScreenName,
  | 'OtpVerificationScreen'
  | 'FieldSessionScreen'
  | 'ActivityDetailScreen'
  | 'UserProfileScreen'
  | 'EditUserScreen'
  | 'AdminScaffold'
>;

function Screen({ name }: { name: PlainScreenName }) {
  const Component = appScreens()[name];
  return <Component />;
}

function OtpRoute() {
  // The navigation's extra value: the e-mail address the code went to.
  const extra: unknown = useLocation().state;
  const Component = appScreens().OtpVerificationScreen;
  return <Component recipientEmail={typeof extra === 'string' ? extra : null} />;
}

function FieldSessionRoute() {
  const [query] = useSearchParams();
  const Component = appScreens().FieldSessionScreen;
  return <Component id={query.get('id')} />;
}

function WithIdRoute({
  name,
}: {
  name: 'ActivityDetailScreen' | 'UserProfileScreen' | 'EditUserScreen';
}) {
  const { id = '' } = useParams();
  const Component = appScreens()[name];
  return <Component id={id} />;
}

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

/** Home by role for the error page. */
export function homeRouteFor(role: string | undefined): string {
  if (role === 'STUDENT') return '/portal';
  if (role === 'ADMIN') return '/admin';
  return '/welcome';
}

function NotFoundRoute() {
  const { pathname, search, hash } = useLocation();
  const role = useNotifier(authProvider(), (state) =>
    state.isAuthenticated ? state.user?.role : undefined,
  );
  return <NotFoundScreen path={`${pathname}${search}${hash}`} homeRoute={homeRouteFor(role)} />;
}

const flat = (path: string, name: PlainScreenName): RouteObject => ({
  path,
  element: <Screen name={name} />,
});

const adminRedirect = routeRedirects['/admin'] ?? '/admin/dashboard';

export function appRoutes(): RouteObject[] {
  return [
    {
      element: <RootGuard />,
      children: [
        flat('/splash', 'SplashScreen'),
        flat('/welcome', 'WelcomeScreen'),
        flat('/login', 'LoginScreen'),
        flat('/forgot-password', 'ForgotPasswordScreen'),
        { path: '/otp', element: <OtpRoute /> },
        flat('/reset-password', 'ResetPasswordScreen'),
        flat('/force-password-change', 'ForcePasswordChangeScreen'),
        flat('/portal', 'MainNavigationScreen'),
        flat('/dashboard', 'DashboardScreen'),
        { path: '/field-session', element: <FieldSessionRoute /> },
        flat('/activities', 'ActivitiesScreen'),
        flat('/map', 'MapScreen'),
        flat('/notifications', 'NotificationsScreen'),
        flat('/profile', 'ProfileScreen'),
        flat('/settings', 'SettingsScreen'),
        { path: '/activity-detail/:id', element: <WithIdRoute name="ActivityDetailScreen" /> },
        flat('/checkin', 'CheckInScreen'),
        {
          element: <AdminShell />,
          children: [
            { path: '/admin', element: <Navigate to={adminRedirect} replace /> },
            flat('/admin/dashboard', 'AdminDashboardScreen'),
            flat('/admin/users', 'AdminUsersScreen'),
            flat('/admin/departments', 'AdminDepartmentsScreen'),
            flat('/admin/projects', 'AdminProjectsScreen'),
            flat('/admin/reports', 'AdminReportsScreen'),
            flat('/admin/map', 'AdminMapScreen'),
            flat('/admin/notifications', 'AdminNotificationsScreen'),
            flat('/admin/audit', 'AdminAuditScreen'),
            flat('/admin/settings', 'AdminSettingsScreen'),
            flat('/admin/profile', 'AdminProfileScreen'),
            flat('/admin/users/add', 'AddUserScreen'),
            { path: '/admin/users/:id/profile', element: <WithIdRoute name="UserProfileScreen" /> },
            { path: '/admin/users/:id/edit', element: <WithIdRoute name="EditUserScreen" /> },
          ],
        },
        { path: '*', element: <NotFoundRoute /> },
      ],
    },
  ];
}
