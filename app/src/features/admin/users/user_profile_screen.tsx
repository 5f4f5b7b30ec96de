// The profile page of one account: its picture, name, role and status, the details of
// its profile and its audit entries; from it the administrator suspends or reactivates
// the account, archives it (after a question), resets its password and opens the edit
// page. The page reloads in place after a status change and after a reset.
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import KeyRoundedIcon from '@mui/icons-material/KeyRounded';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AppPaths, editUserPath } from '../../../core/router/app_paths';
import { AppColors } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/utils/use_mounted';
import { ToastService } from '../../../core/utils/toast_service';
import { consoleClient } from '../widgets/console_api';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { ConsoleCentered } from '../widgets/console_read_view';
import { runConsoleWrite } from '../widgets/console_write';
import { useElementSize } from '../widgets/use_element_size';
import { PasswordDialog } from './password_dialog';
import { ResetPasswordDialog } from './reset_password_dialog';
import type { UserAccount } from './user_account';
import { UserPageFrame } from './user_page_frame';
import { UserProfileCards } from './user_profile_cards';
import { statusMenuEntry } from './user_profile_view';
import { UsersPalette } from './users_palette';
import { archiveUser, fetchUserAccount, resetUserPassword, setUserStatus } from './users_api';

/** Under this width the two columns stand one above the other. */
const NARROW_PROFILE_WIDTH = 800;

/**
 * A loaded state with a null user covers both an answer without a user and a failed first load;
 * the page shows "User not found" for either.
 */
type Load = { kind: 'loading' } | { kind: 'loaded'; user: UserAccount | null };

/**
 * Kept for the result dialog: the password to show, and whether the administrator typed it, which
 * picks the wording.
 */
interface ResetResult {
  password: string;
  custom: boolean;
}

/**
 * Loads the account, then shows a spinner, "User not found" or the full page. The writes don't
 * touch the loaded user themselves: a status change or a reset calls fetchData again, and an
 * archive leaves for the users list.
 */
export function UserProfileScreen({ id }: { id: string }) {
  const navigate = useNavigate();
  const shown = useMounted();
  // Reads the ref when it is called, so a write that ends late learns whether the page is still
  // there at that moment.
  const isShown = useCallback(() => shown.current, [shown]);
  const [pageRef, size] = useElementSize<HTMLDivElement>();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [menuOpen, setMenuOpen] = useState(false);
  // One value for both questions, so the archive and reset dialogs can't be open together. The
  // result of a reset has its own state because it arrives after its question has closed.
  const [asking, setAsking] = useState<'archive' | 'reset' | null>(null);
  const [reset, setReset] = useState<ResetResult | null>(null);
  const menuButton = useRef<HTMLButtonElement>(null);
  const menuId = useId();

  // Never goes back to the loading state, so a reload swaps the user in place and leaves open
  // dialogs mounted. After the page is gone, neither the state nor a toast is touched.
  const fetchData = useCallback(async () => {
    try {
      const user = await fetchUserAccount(consoleClient(), id);
      if (shown.current) setLoad({ kind: 'loaded', user });
    } catch {
      if (!shown.current) return;
      ToastService.showError('Failed to load user profile');
      // A failed reload keeps what was shown; a failed first load shows "User not found".
      setLoad((last) => (last.kind === 'loading' ? { kind: 'loaded', user: null } : last));
    }
  }, [id, shown]);

  // Runs on mount and again when the id changes, because fetchData is rebuilt for a new id.
  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  const client = consoleClient();
  // The new status comes from the menu entry and is also the end of the toast, as in "Status
  // updated to ACTIVE". The account is fetched again on success; after a failure the page stays as
  // it was.
  const changeStatus = async (status: 'SUSPENDED' | 'ACTIVE') => {
    const outcome = await runConsoleWrite(
      () => setUserStatus(client, id, status),
      {
        done: `Status updated to ${status}`,
        failed: 'Failed to update status',
        toastWhenGone: true,
      },
      isShown,
    );
    if (outcome.ok) void fetchData();
  };
  // Closes the question first, whatever the answer, so it is gone while the request runs.
  const archive = async (yes: boolean) => {
    setAsking(null);
    if (!yes) return;
    const outcome = await runConsoleWrite(
      () => archiveUser(client, id),
      { failed: 'Failed to archive user' },
      isShown,
    );
    if (!outcome.ok) return;
    // The success toast appears even if the administrator has already left the page, but the move
    // to the users list happens only while it is still shown; otherwise it would pull them away
    // from wherever they went.
    ToastService.showSuccess('User archived successfully');
    if (shown.current) void navigate(AppPaths.adminUsers);
  };
  // Null means the question was cancelled, and nothing is sent. An empty text is a real answer
  // that asks for a generated password, so the test must be for null and not for a falsy value.
  const resetPassword = async (custom: string | null) => {
    setAsking(null);
    if (custom === null) return;
    const outcome = await runConsoleWrite(
      () => resetUserPassword(client, id, custom),
      { failed: 'Failed to reset password' },
      isShown,
    );
    if (!outcome.ok || !shown.current) return;
    // With an empty text the value is the generated password, such as "Gen-77", and custom is
    // false; with "Chosen-99" it is that text and custom is true. This state is separate from the
    // loaded user, so the reload that follows leaves the dialog open.
    setReset({ password: outcome.value, custom: custom !== '' });
    void fetchData();
  };

  // Compares the measured width of the page's own area, not of the window: 799 stacks the columns
  // with a margin of 16, 800 puts them side by side with 32.
  const narrow = size.width < NARROW_PROFILE_WIDTH;
  // Wraps all three states in the same measured div, so the element stays in place when the
  // content changes from the spinner to the page. It is called as a plain function; as a component
  // defined here it would be remounted on each render.
  const page = (content: ReactNode) => (
    <div ref={pageRef} style={{ display: 'flex', flex: '1 1 auto', minHeight: 0 }}>
      {content}
    </div>
  );
  if (load.kind === 'loading') {
    return page(
      <ConsoleCentered>
        <CircularProgress aria-label="Loading user profile" sx={{ color: AppColors.primary }} />
      </ConsoleCentered>,
    );
  }
  const user = load.user;
  if (user === null) {
    return page(
      <ConsoleCentered>
        <Typography sx={{ color: AppColors.textBody, fontSize: 16 }}>User not found</Typography>
      </ConsoleCentered>,
    );
  }

  // Label and status to send come from one call, so the menu can't say one thing and do another:
  // SUSPENDED gives "Reactivate User" with ACTIVE, other statuses give "Suspend User" with
  // SUSPENDED.
  const entry = statusMenuEntry(user.status);
  // The menu is anchored to the button's ref, which is still null on the first render; that does
  // no harm, as the menu opens by a click on that mounted button. The button names the menu in
  // aria-controls only while it is open.
  const actions = (
    <>
      <Button
        variant="outlined"
        startIcon={<EditOutlinedIcon />}
        onClick={() => void navigate(editUserPath(id))}
        sx={{ color: AppColors.primaryDark, borderColor: AppColors.primaryDark }}
      >
        Edit Details
      </Button>
      <Button
        variant="outlined"
        startIcon={<KeyRoundedIcon />}
        onClick={() => setAsking('reset')}
        sx={{ color: UsersPalette.orangeText, borderColor: UsersPalette.orangeText }}
      >
        Reset Password
      </Button>
      <IconButton
        ref={menuButton}
        aria-label="More actions"
        aria-haspopup="menu"
        aria-controls={menuOpen ? menuId : undefined}
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen(true)}
        sx={{ border: `1px solid ${UsersPalette.line}`, borderRadius: '12px' }}
      >
        <MoreVertRoundedIcon />
      </IconButton>
      <Menu
        id={menuId}
        anchorEl={menuButton.current}
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
      >
        <MenuItem
          onClick={() => {
            setMenuOpen(false);
            void changeStatus(entry.status);
          }}
          sx={{ color: entry.status === 'ACTIVE' ? AppColors.primaryDark : AppColors.errorText }}
        >
          {entry.label}
        </MenuItem>
        <Divider />
        <MenuItem
          onClick={() => {
            // React applies both updates in one render, so the menu closes as the question opens.
            setMenuOpen(false);
            setAsking('archive');
          }}
          sx={{ color: AppColors.errorText }}
        >
          Archive User
        </MenuItem>
      </Menu>
    </>
  );

  // The dialogs stay mounted beside the cards and are opened by state. Closing the result dialog
  // sets reset to null, which also drops the password from the page's state.
  return page(
    <UserPageFrame
      title="User Profile"
      titleSize={28}
      margin={narrow ? 16 : 32}
      onBack={() => void navigate(AppPaths.adminUsers)}
      actions={actions}
    >
      <UserProfileCards user={user} stacked={narrow} />
      <ConfirmDialog
        open={asking === 'archive'}
        title="Archive User"
        message="Are you sure you want to archive this user? They will no longer be able to log in, but their data will be preserved."
        confirmLabel="Archive"
        danger
        onAnswer={(yes) => void archive(yes)}
      />
      <ResetPasswordDialog
        open={asking === 'reset'}
        onAnswer={(custom) => void resetPassword(custom)}
      />
      <PasswordDialog
        open={reset !== null}
        title="Password Reset Successful"
        before={[
          reset?.custom
            ? "The user's password has been reset to your custom password. Please share this password with them securely:"
            : "The user's password has been reset. Please share this temporary password with them securely:",
        ]}
        password={reset?.password ?? ''}
        buttonLabel="Done"
        dismissible
        onClose={() => setReset(null)}
      />
    </UserPageFrame>,
  );
}
