// Every route path of the app, named once. The route table, the redirect and the
// screens that navigate use these names, never the literal paths.

export const AppPaths = {
  splash: '/splash',
  welcome: '/welcome',
  login: '/login',
  forgotPassword: '/forgot-password',
  otp: '/otp',
  resetPassword: '/reset-password',
  forcePasswordChange: '/force-password-change',
  portal: '/portal',
  dashboard: '/dashboard',
  fieldSession: '/field-session',
  activities: '/activities',
  map: '/map',
  notifications: '/notifications',
  profile: '/profile',
  settings: '/settings',
  /** The pattern of one activity's page; `activityDetailPath` fills it in. */
  activityDetail: '/activity-detail/:id',
  checkIn: '/checkin',
  admin: '/admin',
  adminDashboard: '/admin/dashboard',
  adminUsers: '/admin/users',
  adminDepartments: '/admin/departments',
  adminProjects: '/admin/projects',
  adminReports: '/admin/reports',
  adminMap: '/admin/map',
  adminNotifications: '/admin/notifications',
  adminAudit: '/admin/audit',
  adminSettings: '/admin/settings',
  adminProfile: '/admin/profile',
  addUser: '/admin/users/add',
  /** The patterns of one user's console pages; `userProfilePath`/`editUserPath` fill them in. */
  userProfile: '/admin/users/:id/profile',
  editUser: '/admin/users/:id/edit',
  /** Where a supervisor is sent; no route answers it (supervisors have no screens yet). */
  supervisor: '/supervisor',
} as const;

export type AppPath = (typeof AppPaths)[keyof typeof AppPaths];

export const activityDetailPath = (id: string) => `/activity-detail/${encodeURIComponent(id)}`;
export const userProfilePath = (id: string) => `/admin/users/${encodeURIComponent(id)}/profile`;
export const editUserPath = (id: string) => `/admin/users/${encodeURIComponent(id)}/edit`;
