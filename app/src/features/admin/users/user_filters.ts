// Which rows each tab of the users list shows: its role, then the shared search text,
// then the tab's own pill. Computed anew on every draw from the loaded users.
import { UserRole, UserStatus, type AppUser } from './app_user';

export type UsersTab = 'students' | 'supervisors' | 'admins';

export interface UsersTabInfo {
  readonly tab: UsersTab;
  readonly label: string;
  readonly role: UserRole;
  readonly pills: readonly string[];
  readonly emptyText: string;
}

/** The tabs in their order, each with its role, pills and empty-table text. */
export const USERS_TABS: readonly UsersTabInfo[] = [
  {
    tab: 'students',
    label: 'Students',
    role: UserRole.student,
    pills: ['All', 'Active', 'Unassigned', 'Suspended'],
    emptyText: 'No students found',
  },
  {
    tab: 'supervisors',
    label: 'Supervisors',
    role: UserRole.supervisor,
    pills: ['All', 'Active', 'On Leave'],
    emptyText: 'No supervisors found',
  },
  {
    tab: 'admins',
    label: 'Administrators',
    role: UserRole.admin,
    pills: ['All', 'Active'],
    emptyText: 'No admins found',
  },
];

export function usersTab(tab: UsersTab): UsersTabInfo {
  const info = USERS_TABS.find((each) => each.tab === tab);
  if (info === undefined) throw new RangeError(`No users tab ${tab}`);
  return info;
}

function matchesSearch(user: AppUser, query: string): boolean {
  if (query === '') return true;
  const needle = query.toLowerCase();
  return (
    user.name.toLowerCase().includes(needle) ||
    user.email.toLowerCase().includes(needle) ||
    (user.regNo !== null && user.regNo.toLowerCase().includes(needle))
  );
}

function passesPill(user: AppUser, pill: string): boolean {
  switch (pill) {
    case 'Active':
      return user.status === UserStatus.active;
    case 'Suspended':
      return user.status === UserStatus.suspended;
    case 'On Leave':
      return user.status === UserStatus.onLeave;
    case 'Unassigned':
      return user.role === UserRole.student && user.supervisorName === null;
    default:
      return true;
  }
}

/** The rows of one tab, in the order of `users`; the search text is not trimmed. */
export function filteredUsers(
  users: readonly AppUser[],
  role: UserRole,
  pill: string,
  searchQuery: string,
): AppUser[] {
  return users.filter(
    (user) => user.role === role && matchesSearch(user, searchQuery) && passesPill(user, pill),
  );
}

/** The header box is ticked when there are rows and every shown row's id is selected. */
export function allShownSelected(rows: readonly AppUser[], selected: readonly string[]): boolean {
  if (rows.length === 0) return false;
  const ids = new Set(selected);
  return rows.every((row) => ids.has(row.id));
}
