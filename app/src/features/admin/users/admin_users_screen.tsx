// The console's users page: the header, then the list card (or its placeholder while a
// load, an import or an export runs), and the dialogs of the row actions. The page's
// state and writes live in its notifier, made once per mount; this view only draws it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiClient } from '../../../core/network/api_client';
import { queryClient } from '../../../core/query/query_client';
import { useNotifier } from '../../../core/providers/notifier';
import { AppPaths, editUserPath, userProfilePath } from '../../../core/router/app_paths';
import { ToastService } from '../../../core/utils/toast_service';
import { downloadFile } from '../../../platform/device/file_download';
import { AdminUsersNotifier } from './admin_users_notifier';
import { AssignSupervisorDialog } from './assign_supervisor_dialog';
import { RowActionsDialog } from './row_actions_dialog';
import { statusChangeTexts, type RowAction } from './row_actions';
import { UsersHeader } from './users_header';
import { UsersListCard } from './users_list_card';
import { UsersSkeleton } from './users_skeleton';
import { ADMIN_USERS_KEY } from './users_api';
import type { AppUser } from './app_user';

function makeNotifier(): AdminUsersNotifier {
  return new AdminUsersNotifier({
    client: ApiClient.instance.client,
    showSuccess: (message) => ToastService.showSuccess(message),
    showError: (message) => ToastService.showError(message),
    log: (line) => console.log(line),
    download: downloadFile,
    usersChanged: () => void queryClient.invalidateQueries({ queryKey: ADMIN_USERS_KEY }),
  });
}

export function AdminUsersScreen() {
  const [notifier] = useState(makeNotifier);
  const state = useNotifier(notifier, (s) => s);
  const navigate = useNavigate();

  useEffect(() => {
    void notifier.fetchUsers();
    return () => notifier.dispose();
  }, [notifier]);

  const onAction = (action: RowAction, user: AppUser) => {
    notifier.closeRowActions();
    switch (action) {
      case 'profile':
        return void navigate(userProfilePath(user.id));
      case 'edit':
        return void navigate(editUserPath(user.id));
      case 'assign':
        return notifier.openAssignment(user.id);
      case 'suspend':
      case 'activate':
        return notifier.askStatusChange(action, user);
      case 'archive':
        return void notifier.archive(user);
    }
  };

  const asked = state.confirmation;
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
      <Dialog open={asked !== null} onClose={() => void notifier.answerStatusChange(false)}>
        {texts && (
          <>
            <DialogTitle>{texts.title}</DialogTitle>
            <DialogContent>
              <DialogContentText>{texts.message}</DialogContentText>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => void notifier.answerStatusChange(false)}>Cancel</Button>
              <Button
                variant="contained"
                color={asked?.kind === 'suspend' ? 'error' : 'primary'}
                onClick={() => void notifier.answerStatusChange(true)}
              >
                {texts.confirm}
              </Button>
            </DialogActions>
          </>
        )}
      </Dialog>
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
