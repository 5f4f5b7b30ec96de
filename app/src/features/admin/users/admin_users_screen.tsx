// The console's users page: the header, then the list card (or its placeholder while a
// load, an import or an export runs), and the dialogs of the row actions. The page's
// state and writes live in its notifier, made once per mount; this view only draws it.
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useNotifier } from '../../../core/providers/notifier';
import { AppPaths, editUserPath, userProfilePath } from '../../../core/router/app_paths';
import { downloadFile } from '../../../platform/device/file_download';
import { consoleClient } from '../widgets/console_api';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { AdminUsersNotifier } from './admin_users_notifier';
import { AssignSupervisorDialog } from './assign_supervisor_dialog';
import { RowActionsDialog } from './row_actions_dialog';
import { statusChangeTexts, type RowAction } from './row_actions';
import { UsersHeader } from './users_header';
import { UsersListCard } from './users_list_card';
import { UsersSkeleton } from './users_skeleton';
import type { AppUser } from './app_user';

/**
 * Handed to useState below as a function, so its result becomes the screen's one notifier. The
 * client, the log and the download are passed in here, which leaves the notifier free of direct
 * imports of them.
 */
function makeNotifier(): AdminUsersNotifier {
  return new AdminUsersNotifier({
    client: consoleClient(),
    log: (line) => console.log(line),
    download: downloadFile,
  });
}

export function AdminUsersScreen() {
  // The function itself is passed, not its result: React calls it for the initial state only.
  // Writing makeNotifier() here would build a new notifier on every render and throw it away.
  const [notifier] = useState(makeNotifier);
  // The selector hands on the whole state rather than one field, because the render below reads
  // many of its fields.
  const state = useNotifier(notifier, (s) => s);
  const navigate = useNavigate();

  useEffect(() => {
    // The load starts after the first render, and the cleanup disposes of the notifier when the
    // screen goes away. The notifier keeps its identity between renders, so a redraw does not load
    // the list again.
    void notifier.fetchUsers();
    return () => notifier.dispose();
  }, [notifier]);

  // Closes the actions dialog before it acts, so a confirmation or assignment dialog does not open
  // on top of it. The user arrives as an argument, so no case depends on state.rowActionsUser once
  // the dialog is closed.
  const onAction = (action: RowAction, user: AppUser) => {
    notifier.closeRowActions();
    switch (action) {
      case 'profile':
        return void navigate(userProfilePath(user.id));
      case 'edit':
        return void navigate(editUserPath(user.id));
      case 'assign':
        return notifier.openAssignment(user.id);
      // Both words share one case and are narrowed to the kind that askStatusChange takes. This
      // only raises the question; the answer goes through answerStatusChange in the ConfirmDialog
      // below.
      case 'suspend':
      case 'activate':
        return notifier.askStatusChange(action, user);
      case 'archive':
        return void notifier.archive(user);
    }
  };

  const asked = state.confirmation;
  // With no question open, asked is null and so is texts; the dialog then gets empty strings and
  // open={false}. With one open, the wording follows the kind and the user's name.
  const texts = asked && statusChangeTexts(asked.kind, asked.user.name);

  return (
    <Box sx={{ p: { xs: 2, md: 3 } }}>
      <UsersHeader
        searchQuery={state.searchQuery}
        onSearch={(text) => notifier.setSearchQuery(text)}
        onAddUser={() => void navigate(AppPaths.addUser)}
      />
      {state.isLoading ? <UsersSkeleton /> : <UsersListCard notifier={notifier} state={state} />}
      <RowActionsDialog
        user={state.rowActionsUser}
        onClose={() => notifier.closeRowActions()}
        onAction={onAction}
      />
      <ConfirmDialog
        open={asked !== null}
        title={texts?.title ?? ''}
        message={texts?.message ?? ''}
        confirmLabel={texts?.confirm ?? ''}
        danger={asked?.kind === 'suspend'}
        onAnswer={(yes) => void notifier.answerStatusChange(yes)}
      />
      <AssignSupervisorDialog
        open={state.assignment !== null}
        count={notifier.assignmentCount}
        supervisors={notifier.supervisors}
        selectedSupervisorId={state.selectedSupervisorId}
        isAssigning={state.isAssigning}
        onChoose={(id) => notifier.chooseSupervisor(id)}
        onCancel={() => notifier.closeAssignment()}
        onAssign={() => void notifier.assign()}
      />
    </Box>
  );
}
