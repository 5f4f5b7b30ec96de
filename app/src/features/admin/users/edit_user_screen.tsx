// The edit page of one account: the supervisors and the account are read first (the
// form is shown only once the account itself was read, so a save never blanks it), then
// the editable details and the status are saved with one update, and the page goes back
// to the users list. E-mail, role and number are shown but never sent.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AppPaths } from '../../../core/router/app_paths';
import { AppColors } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/utils/use_mounted';
import { ToastService } from '../../../core/utils/toast_service';
import { consoleClient } from '../widgets/console_api';
import { ConsoleCentered } from '../widgets/console_read_view';
import { useConsoleWrite } from '../widgets/use_console_write';
import { useElementSize } from '../widgets/use_element_size';
import { AccountFields, UserDetailFields, type SetText } from './user_detail_fields';
import {
  EDIT_STATUSES,
  REQUIRED_EDIT_MESSAGE,
  editBody,
  editFormOf,
  type EditFormState,
} from './user_form_bodies';
import { FieldPair, FormButtons, FormHeading, FormSelect, FormTextField } from './user_form_fields';
import { UserFormCard, UserPageFrame } from './user_page_frame';
import {
  fetchSupervisorChoices,
  fetchUserAccount,
  updateUser,
  type SupervisorChoice,
} from './users_api';

/**
 * Shared by the toast and the alert in the page, so both show the same words.
 */
export const LOAD_FAILED_MESSAGE = 'Failed to load user data';
/** Under this width the pairs of inputs and the buttons stand one above the other. */
export const NARROW_EDIT_WIDTH = 800;

/**
 * The supervisors exist only in the loaded member, so the code must rule out the other two kinds
 * before it can read them.
 */
type Load =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; supervisors: SupervisorChoice[] };

/**
 * Moves from loading to either failed or loaded, and Retry starts over from loading. The edited
 * values live in form, apart from load, so typing changes form without touching the supervisors.
 */
export function EditUserScreen({ id }: { id: string }) {
  const navigate = useNavigate();
  const shown = useMounted();
  const write = useConsoleWrite();
  const [pageRef, size] = useElementSize<HTMLDivElement>();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // Null until an account has been read; the updaters below keep it null rather than building a
  // partial form.
  const [form, setForm] = useState<EditFormState | null>(null);

  // Used both by the effect and by Retry. Its identity changes with id, so showing another account
  // runs the effect again and reads that one.
  const fetchData = useCallback(async () => {
    // Puts the spinner back on a retry or a new id, which also hides a form filled from an earlier
    // account.
    setLoad({ kind: 'loading' });
    try {
      const client = consoleClient();
      // The two reads run one after the other: if the supervisors fail, the account is not
      // requested. An error from either ends in the catch below.
      const supervisors = await fetchSupervisorChoices(client);
      const account = await fetchUserAccount(client, id);
      // An answer without a user is thrown so that it takes the same path as a failed request;
      // otherwise there would be nothing to fill the form with.
      if (account === null) throw new Error('The answer holds no user');
      // The page may have been left during the two awaits; then nothing is stored.
      if (!shown.current) return;
      // The form is set before the load is marked as loaded, so a loaded page has values to draw.
      setForm(editFormOf(account));
      setLoad({ kind: 'loaded', supervisors });
    } catch {
      // The same check for failures: without it, a toast about this page could appear after the
      // user has moved on.
      if (!shown.current) return;
      ToastService.showError(LOAD_FAILED_MESSAGE);
      setLoad({ kind: 'failed' });
    }
  }, [id, shown]);

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  // The limit itself counts as wide: 799 stacks the fields, 800 puts them side by side. It is the
  // measured width of the page's wrapper, not of the window.
  const narrow = size.width < NARROW_EDIT_WIDTH;
  const toList = () => void navigate(AppPaths.adminUsers);
  // The wrapper is always drawn, so the page's width is measured from the start.
  const page = (content: ReactNode) => (
    <div ref={pageRef} style={{ display: 'flex', flex: '1 1 auto', minHeight: 0 }}>
      {content}
    </div>
  );
  // The titled frame with its back button, shared by the failed and the loaded page, so the list
  // can be reached even when nothing could be read.
  const frame = (content: ReactNode) =>
    page(
      <UserPageFrame
        title="Edit User"
        titleSize={narrow ? 24 : 28}
        margin={narrow ? 16 : 32}
        onBack={toList}
      >
        {content}
      </UserPageFrame>,
    );

  if (load.kind === 'loading') {
    return page(
      <ConsoleCentered>
        <CircularProgress aria-label="Loading user" sx={{ color: AppColors.primary }} />
      </ConsoleCentered>,
    );
  }
  // The null check also tells TypeScript that form is set for everything below.
  if (load.kind === 'failed' || form === null) {
    return frame(
      <ConsoleCentered>
        <Typography role="alert" sx={{ color: AppColors.errorText, fontWeight: 500 }}>
          {LOAD_FAILED_MESSAGE}
        </Typography>
        <Button variant="outlined" onClick={() => void fetchData()}>
          Retry
        </Button>
      </ConsoleCentered>,
    );
  }

  const { texts, role } = form;
  // Called in two steps: set('phone') gives the handler for one input, and that handler takes the
  // new value. It copies the latest form and replaces one text, so with phone '' and topic 'Soil',
  // set('phone')('07') changes the phone and leaves the topic. Working from last rather than from
  // form keeps two quick changes from overwriting each other.
  const set: SetText = (field) => (value) =>
    setForm((last) => last && { ...last, texts: { ...last.texts, [field]: value } });
  const submit = () => {
    // Trimmed for the check, so a name of spaces alone is refused. Returning here means write.run
    // is not reached and nothing is sent.
    if (texts.fullName.trim() === '') return ToastService.showError(REQUIRED_EDIT_MESSAGE);
    // The body is built from the form as this render saw it. The way back to the list is passed as
    // a follow-up to success, so a failed save leaves the page and its values in place for another
    // try.
    void write.run(() => updateUser(consoleClient(), id, editBody(form)), {
      done: 'User updated successfully',
      then: toList,
    });
  };

  return frame(
    <UserFormCard>
      <FormHeading>Account Information</FormHeading>
      <AccountFields role={role} texts={texts} set={set} stacked={narrow} />
      <FieldPair stacked={narrow}>
        <FormTextField
          label="Phone Number"
          hint="e.g. +254 700 000000"
          value={texts.phone}
          onChange={set('phone')}
        />
        <FormSelect
          label="Status"
          value={form.status}
          entries={EDIT_STATUSES.map((word) => ({ value: word, label: word }))}
          onChange={(status) => setForm((last) => last && { ...last, status })}
        />
      </FieldPair>
      <Divider />
      <UserDetailFields
        role={role}
        texts={texts}
        set={set}
        supervisors={load.supervisors}
        supervisorId={form.supervisorId}
        onSupervisor={(supervisorId) => setForm((last) => last && { ...last, supervisorId })}
        stacked={narrow}
      />
      <FormButtons
        submitLabel="Save Changes"
        busy={write.isBusy}
        onCancel={toList}
        onSubmit={submit}
        stacked={narrow}
      />
    </UserFormCard>,
  );
}
