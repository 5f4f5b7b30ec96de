// The users page's state and its writes, apart from the view: the loaded list, the
// search and the pills, the students' selection, the open dialogs, the status, archive
// and supervisor writes, and the CSV transfer. One is made per mount; once the page has
// gone (`dispose`) answers change nothing and say nothing, except the import's toasts.
import { ErrorHandler } from '../../../core/http/error_handler';
import { Notifier } from '../../../core/providers/notifier';
import { UserRole, type AppUser } from './app_user';
import { allShownSelected, type UsersTab } from './user_filters';
import { statusChangeTexts } from './row_actions';
import {
  archiveUser,
  assignSupervisor,
  exportUsersCsv,
  fetchAllUsers,
  importUsersCsv,
  setUserStatus,
  UnexpectedListStatus,
  type UsersClient,
} from './users_api';

export const EXPORT_FILE_NAME = 'users.csv';

export interface AdminUsersDeps {
  client: UsersClient;
  showSuccess: (message: string) => void;
  showError: (message: string) => void;
  /** The device log. */
  log: (line: string) => void;
  /** Saves a file in the browser's downloads. */
  download: (fileName: string, data: Blob) => void;
  /** Tells the rest of the app that the users have changed on the backend. */
  usersChanged: () => void;
}

export type StatusChange = 'suspend' | 'activate';

export interface AdminUsersState {
  readonly isLoading: boolean;
  readonly searchQuery: string;
  readonly tab: UsersTab;
  /** The selected pill of each tab. */
  readonly filters: Readonly<Record<UsersTab, string>>;
  readonly users: readonly AppUser[];
  /** The ticked students, in the order they were ticked. */
  readonly selectedStudentIds: readonly string[];
  /** The user whose row actions dialog is open. */
  readonly rowActionsUser: AppUser | null;
  /** The status change waiting for the administrator's yes. */
  readonly confirmation: { readonly kind: StatusChange; readonly user: AppUser } | null;
  /** The open assignment dialog: one student, or (null) the whole selection. */
  readonly assignment: { readonly singleStudentId: string | null } | null;
  readonly selectedSupervisorId: string | null;
  readonly isAssigning: boolean;
}

const INITIAL_STATE: AdminUsersState = {
  isLoading: true,
  searchQuery: '',
  tab: 'students',
  filters: { students: 'All', supervisors: 'All', admins: 'All' },
  users: [],
  selectedStudentIds: [],
  rowActionsUser: null,
  confirmation: null,
  assignment: null,
  selectedSupervisorId: null,
  isAssigning: false,
};

export class AdminUsersNotifier extends Notifier<AdminUsersState> {
  private shown = true;
  /** The number of the load started last: only its answer may replace the list. */
  private latestLoad = 0;

  constructor(private readonly deps: AdminUsersDeps) {
    super(INITIAL_STATE);
  }

  /** The page has gone: later answers change nothing. */
  dispose(): void {
    this.shown = false;
  }

  private patch(changes: Partial<AdminUsersState>): void {
    if (this.shown) this.state = { ...this.state, ...changes };
  }

  private error(message: string): void {
    if (this.shown) this.deps.showError(message);
  }

  private success(message: string): void {
    if (this.shown) this.deps.showSuccess(message);
  }

  // The list.

  async fetchUsers(): Promise<void> {
    if (!this.shown) return;
    const load = ++this.latestLoad;
    this.patch({ isLoading: true });
    const latest = () => load === this.latestLoad;
    try {
      const users = await fetchAllUsers(this.deps.client);
      if (latest()) this.patch({ users });
    } catch (error) {
      if (latest()) {
        this.error(
          error instanceof UnexpectedListStatus
            ? 'Failed to fetch users'
            : `Error fetching users: ${ErrorHandler.getFriendlyErrorMessage(error)}`,
        );
      }
    } finally {
      if (latest()) this.patch({ isLoading: false });
    }
  }

  /** Starts a reload and does not wait for it. */
  private reload(): void {
    void this.fetchUsers();
  }

  // Filters and selection.

  setSearchQuery(searchQuery: string): void {
    this.patch({ searchQuery });
  }

  setFilter(tab: UsersTab, pill: string): void {
    this.patch({ filters: { ...this.state.filters, [tab]: pill } });
  }

  /** Moving to another tab empties the selection. */
  setTab(tab: UsersTab): void {
    if (tab === this.state.tab) return;
    this.patch({ tab, selectedStudentIds: [] });
  }

  toggleStudent(id: string): void {
    const selected = this.state.selectedStudentIds;
    this.patch({
      selectedStudentIds: selected.includes(id)
        ? selected.filter((each) => each !== id)
        : [...selected, id],
    });
  }

  /** The header box: ticking adds every shown row; unticking empties the whole selection. */
  toggleAllShown(rows: readonly AppUser[]): void {
    const selected = this.state.selectedStudentIds;
    if (allShownSelected(rows, selected)) {
      this.patch({ selectedStudentIds: [] });
      return;
    }
    const added = rows.map((row) => row.id).filter((id) => !selected.includes(id));
    this.patch({ selectedStudentIds: [...selected, ...new Set(added)] });
  }

  // The row actions dialog and the status confirmation.

  openRowActions(user: AppUser): void {
    this.patch({ rowActionsUser: user });
  }

  closeRowActions(): void {
    this.patch({ rowActionsUser: null });
  }

  askStatusChange(kind: StatusChange, user: AppUser): void {
    this.patch({ rowActionsUser: null, confirmation: { kind, user } });
  }

  /** The confirmation's answer: yes sends the change, no only closes it. */
  async answerStatusChange(yes: boolean): Promise<void> {
    const asked = this.state.confirmation;
    this.patch({ confirmation: null });
    if (!yes || asked === null) return;
    const texts = statusChangeTexts(asked.kind, asked.user.name);
    try {
      await setUserStatus(
        this.deps.client,
        asked.user.id,
        asked.kind === 'suspend' ? 'SUSPENDED' : 'ACTIVE',
      );
    } catch {
      this.error(texts.failed);
      return;
    }
    this.changed();
    this.success(texts.done);
  }

  /** Archives at once: this dialog asks nothing first. */
  async archive(user: AppUser): Promise<void> {
    this.patch({ rowActionsUser: null });
    try {
      await archiveUser(this.deps.client, user.id);
    } catch {
      this.error('Failed to archive user');
      return;
    }
    this.changed();
    this.success(`${user.name} has been archived`);
  }

  private changed(): void {
    this.deps.usersChanged();
    this.reload();
  }

  // Supervisor assignment.

  /** The supervisors the assignment dialog offers, in the order of the list. */
  get supervisors(): AppUser[] {
    return this.state.users.filter((user) => user.role === UserRole.supervisor);
  }

  openAssignment(singleStudentId: string | null = null): void {
    this.patch({
      rowActionsUser: null,
      assignment: { singleStudentId },
      selectedSupervisorId: null,
    });
  }

  /** The number of students the open dialog assigns. */
  get assignmentCount(): number {
    const open = this.state.assignment;
    if (open === null) return 0;
    return open.singleStudentId !== null ? 1 : this.state.selectedStudentIds.length;
  }

  chooseSupervisor(id: string | null): void {
    this.patch({ selectedSupervisorId: id });
  }

  /** Closes the dialog; a run under way goes on to its end. */
  closeAssignment(): void {
    this.patch({ assignment: null });
  }

  /**
   * Sends one request per student, each after the answer to the one before. A refused
   * request ends the run there and leaves the dialog and the selection as they are; a
   * successful answer other than 200 only marks the run as partly failed.
   */
  async assign(): Promise<void> {
    const open = this.state.assignment;
    const supervisorId = this.state.selectedSupervisorId;
    if (open === null || supervisorId === null || this.state.isAssigning) return;
    this.patch({ isAssigning: true });
    const ids =
      open.singleStudentId !== null ? [open.singleStudentId] : [...this.state.selectedStudentIds];
    let allFull = true;
    try {
      for (const id of ids) {
        const status = await assignSupervisor(this.deps.client, id, supervisorId);
        if (status !== 200) allFull = false;
      }
    } catch {
      this.error('Failed to assign supervisor');
      this.patch({ isAssigning: false });
      if (ids.length > 0) this.deps.usersChanged();
      return;
    }
    this.patch({ assignment: null, selectedStudentIds: [], isAssigning: false });
    this.changed();
    if (allFull) this.success('Supervisor assigned successfully');
    else this.error('Some assignments failed');
  }

  // CSV transfer.

  /** Sends the picked file; its toasts show even when the page has gone meanwhile. */
  async importFile(file: File | undefined): Promise<void> {
    if (file === undefined) return;
    this.patch({ isLoading: true });
    try {
      const report = await importUsersCsv(this.deps.client, file);
      this.deps.showSuccess(`Import successful: ${report.imported} users imported.`);
      if (report.errors.length > 0) {
        this.deps.log(`Import Errors: ${JSON.stringify(report.errors)}`);
        this.deps.showError('Some rows failed. Check logs.');
      }
    } catch (error) {
      this.patch({ isLoading: false });
      this.deps.showError(ErrorHandler.getFriendlyErrorMessage(error));
      return;
    }
    this.changed();
  }

  async exportCsv(): Promise<void> {
    this.patch({ isLoading: true });
    try {
      const csv = await exportUsersCsv(this.deps.client);
      if (this.shown) {
        this.deps.download(EXPORT_FILE_NAME, new Blob([csv], { type: 'text/csv;charset=utf-8' }));
      }
    } catch {
      this.error('Export failed');
    } finally {
      this.patch({ isLoading: false });
    }
  }
}
