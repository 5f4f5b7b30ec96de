// The users page's state and its writes, apart from the view: the loaded list, the
// search and the pills, the students' selection, the open dialogs, the status, archive
// and supervisor writes, and the CSV transfer. One is made per mount; once the page has
// gone (`dispose`) answers change nothing and say nothing, except the import's toasts.
import { ErrorHandler } from '../../../core/http/error_handler';
import { Notifier } from '../../../core/providers/notifier';
import { ToastService } from '../../../core/utils/toast_service';
import { UnexpectedStatusError, type ConsoleClient } from '../widgets/console_api';
import { runConsoleWrite, type ConsoleWriteTexts } from '../widgets/console_write';
import { UserRole, type AppUser } from './app_user';
import { allShownSelected, type UsersTab } from './user_filters';
import { statusChangeTexts } from './row_actions';
import {
  ADMIN_USERS_KEY,
  archiveUser,
  assignSupervisor,
  exportUsersCsv,
  fetchAllUsers,
  importUsersCsv,
  setUserStatus,
} from './users_api';

export const EXPORT_FILE_NAME = 'users.csv';

export interface AdminUsersDeps {
  client: ConsoleClient;
  /** The device log. */
  log: (line: string) => void;
  /** Saves a file in the browser's downloads. */
  download: (fileName: string, data: Blob) => void;
}

/** Every change of an account makes the users' reads stale. */
const INVALIDATES = [ADMIN_USERS_KEY] as const;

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
    if (this.shown) ToastService.showError(message);
  }

  /** Runs one change through the console's write rule; a change that went through reloads. */
  private async write<T>(
    change: () => Promise<T>,
    texts: ConsoleWriteTexts<T>,
    then?: (result: T) => void,
  ): Promise<boolean> {
    const outcome = await runConsoleWrite(
      change,
      { invalidates: INVALIDATES, ...texts },
      () => this.shown,
    );
    if (!outcome.ok) return false;
    then?.(outcome.value);
    this.reload();
    return true;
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
          error instanceof UnexpectedStatusError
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
    const word = asked.kind === 'suspend' ? 'SUSPENDED' : 'ACTIVE';
    await this.write(() => setUserStatus(this.deps.client, asked.user.id, word), texts);
  }

  /** Archives at once: this dialog asks nothing first. */
  async archive(user: AppUser): Promise<void> {
    this.patch({ rowActionsUser: null });
    await this.write(() => archiveUser(this.deps.client, user.id), {
      done: `${user.name} has been archived`,
      failed: 'Failed to archive user',
    });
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
    const client = this.deps.client;
    const run = async () => {
      let allFull = true;
      for (const id of ids) {
        try {
          await assignSupervisor(client, id, supervisorId);
        } catch (error) {
          if (!(error instanceof UnexpectedStatusError)) throw error;
          allFull = false;
        }
      }
      return allFull;
    };
    const outcome = await runConsoleWrite(
      run,
      { failed: 'Failed to assign supervisor', invalidates: INVALIDATES },
      () => this.shown,
    );
    if (!outcome.ok) {
      this.patch({ isAssigning: false });
      return;
    }
    this.patch({ assignment: null, selectedStudentIds: [], isAssigning: false });
    this.reload();
    if (!this.shown) return;
    if (outcome.value) ToastService.showSuccess('Supervisor assigned successfully');
    else ToastService.showError('Some assignments failed');
  }

  // CSV transfer.

  /** Sends the picked file; its toasts show even when the page has gone meanwhile. */
  async importFile(file: File | undefined): Promise<void> {
    if (file === undefined) return;
    this.patch({ isLoading: true });
    const sent = await this.write(
      () => importUsersCsv(this.deps.client, file),
      {
        done: (report) => `Import successful: ${report.imported} users imported.`,
        toastWhenGone: true,
      },
      (report) => {
        if (report.errors.length === 0) return;
        this.deps.log(`Import Errors: ${JSON.stringify(report.errors)}`);
        ToastService.showError('Some rows failed. Check logs.');
      },
    );
    if (!sent) this.patch({ isLoading: false });
  }

  async exportCsv(): Promise<void> {
    this.patch({ isLoading: true });
    await runConsoleWrite(
      async () => {
        const csv = await exportUsersCsv(this.deps.client);
        if (this.shown) {
          this.deps.download(EXPORT_FILE_NAME, new Blob([csv], { type: 'text/csv;charset=utf-8' }));
        }
      },
      { failed: 'Export failed' },
      () => this.shown,
    );
    this.patch({ isLoading: false });
  }
}
