// The add-user page: the form by role (student or supervisor; administrators cannot be
// created here), the supervisors a student may be given, the creation, and the dialog
// that shows the new account's temporary password once before going back to the list.
import Divider from '@mui/material/Divider';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppPaths } from '../../../core/router/app_paths';
import { useMounted } from '../../../core/utils/use_mounted';
import { ToastService } from '../../../core/utils/toast_service';
import { consoleClient } from '../widgets/console_api';
import { useConsoleWrite } from '../widgets/use_console_write';
import { PasswordDialog } from './password_dialog';
import { EMPTY_FORM, newUserRequest, type FormRole, type UserFormTexts } from './user_form_bodies';
import { AccountFields, UserDetailFields, type SetText } from './user_detail_fields';
import { FormButtons, FormHeading, FormTextField } from './user_form_fields';
import { UserFormCard, UserPageFrame } from './user_page_frame';
import { createUser, fetchSupervisorChoices, type SupervisorChoice } from './users_api';

/** What the result dialog says: the password, or that none came back. */
export function createdTexts(password: string | null) {
  // Null means the account exists but its password is unknown, so the text points to a reset
  // instead of asking the user to copy something. Both forms return the same two lists, which the
  // dialog places before and after the password.
  return password === null
    ? {
        before: [
          'The user was created successfully.',
          'No temporary password came back from the server. Reset the password from the user’s profile page to give them one.',
        ],
        after: [],
      }
    : {
        before: ['The user was created successfully.', 'Temporary Password:'],
        after: [
          'Please copy this password and share it with the user securely. They will be forced to change it on their first login.',
        ],
      };
}

/**
 * Texts, role and supervisor are separate states, and changing the role clears neither of the
 * others. What was typed comes back when the role is switched back, and `newUserRequest` picks
 * what is sent from the role at the moment of submitting.
 */
export function AddUserScreen() {
  const navigate = useNavigate();
  const shown = useMounted();
  const write = useConsoleWrite();
  const [texts, setTexts] = useState<UserFormTexts>(EMPTY_FORM);
  const [role, setRole] = useState<FormRole>('Student');
  const [supervisors, setSupervisors] = useState<SupervisorChoice[]>([]);
  const [supervisorId, setSupervisorId] = useState<string | null>(null);
  // Three cases in one value: null before a creation, `{ password: null }` when none came back,
  // and `{ password: '...' }` otherwise. The wrapping object is needed because a bare null could
  // not tell the first two apart.
  const [created, setCreated] = useState<{ password: string | null } | null>(null);

  useEffect(() => {
    // Without the list only "None" is offered; nothing is said about it.
    fetchSupervisorChoices(consoleClient()).then(
      (choices) => {
        // The answer may arrive after the page was left; the ref is read at that moment, not when
        // the request started.
        if (shown.current) setSupervisors(choices);
      },
      () => undefined,
    );
  }, [shown]);

  // Takes the field first and the value later, so `set('phone')` is a ready change handler.
  // Building on `last` keeps the other fields when several updates fall into one render.
  const set: SetText = (field) => (value) => setTexts((last) => ({ ...last, [field]: value }));
  const toList = () => void navigate(AppPaths.adminUsers);

  const submit = () => {
    const request = newUserRequest(texts, role, supervisorId);
    // A form that can't be sent ends here with its message, before `write.run`, so no request is
    // made and the button never turns busy.
    if ('error' in request) return ToastService.showError(request.error);
    void write.run(() => createUser(consoleClient(), request), {
      done: `${request.role} created successfully`,
      // Runs with the created account's password, possibly null, and opens the dialog. Leaving the
      // page waits for that dialog to be closed, since going to the list at once would lose the
      // password.
      then: (password) => setCreated({ password }),
    });
  };

  // `?? null` treats "nothing created" and "no password" alike, so the dialog's `open` has to test
  // `created` itself.
  const dialog = createdTexts(created?.password ?? null);
  return (
    <UserPageFrame title="Add New User" titleSize={28} margin={32} onBack={toList}>
      <UserFormCard>
        <FormHeading>Account Information</FormHeading>
        <AccountFields role={role} texts={texts} set={set} onRole={setRole} />
        <FormTextField
          label="Phone Number"
          hint="e.g. +254 700 000000"
          value={texts.phone}
          onChange={set('phone')}
        />
        <Divider />
        <UserDetailFields
          role={role}
          texts={texts}
          set={set}
          supervisors={supervisors}
          supervisorId={supervisorId}
          onSupervisor={setSupervisorId}
        />
        <FormButtons
          submitLabel="Create Account"
          busy={write.isBusy}
          onCancel={toList}
          onSubmit={submit}
        />
      </UserFormCard>
      <PasswordDialog
        open={created !== null}
        title="User Created"
        before={dialog.before}
        password={created?.password ?? null}
        after={dialog.after}
        buttonLabel="I copied it, Done"
        dismissible={false}
        onClose={() => {
          // Drops the password from the state first, which closes the dialog, and only then goes
          // to the list if the page is still shown.
          setCreated(null);
          if (shown.current) toList();
        }}
      />
    </UserPageFrame>
  );
}
