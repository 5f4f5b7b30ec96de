// The console's system settings: the settings as a form in seven sections, checked
// before a save, a password asked before a sensitive change, the save of the whole
// record, a manual backup and the deletion of the administrator's own account.
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import { ErrorHandler } from '../../../core/http/error_handler';
import { authProvider } from '../../../core/providers/auth_provider';
import { useNotifier } from '../../../core/providers/notifier';
import { useProvider } from '../../../core/query/use_provider';
import { AppColors, AppSurfaces } from '../../../core/theme/app_theme';
import { SnackBarService } from '../../../core/utils/snack_bar_service';
import { ToastService } from '../../../core/utils/toast_service';
import { useOneWrite } from '../../../core/utils/use_one_write';
import { consoleClient } from '../widgets/console_api';
import { ConsolePage } from '../widgets/console_page';
import { ConsoleReadView } from '../widgets/console_read_view';
import { useConsoleWrite } from '../widgets/use_console_write';
import { useScreenWidth } from '../widgets/use_screen_width';
import {
  deactivateAccount,
  runBackup,
  saveSettings,
  settingsProvider,
  SETTINGS_KEY,
  verifyPassword,
  type LoadedSettings,
} from './settings_api';
import { DeleteAccountDialog, SensitiveChangeDialog } from './settings_dialogs';
import {
  collectSettings,
  emptyForm,
  formFrom,
  isSensitiveChange,
  validateSettings,
  type SettingsForm,
} from './settings_form';
import { SECTION_NAMES, SettingsSection } from './settings_sections';

/**
 * Shown when the server says the password is wrong. A check that fails for another reason shows
 * that error's own text instead.
 */
export const WRONG_PASSWORD_TOAST = 'Incorrect password. The settings were not saved.';
/** Below this width the section list stands above the section instead of beside it. */
const SIDE_BY_SIDE_WIDTH = 720;

/**
 * Loads the settings and draws the form once they are there. `dataUpdatedAt` goes along as the
 * mark by which the form recognises a newly delivered value.
 */
export function AdminSettingsScreen() {
  const settings = useProvider(settingsProvider());
  return (
    <ConsoleReadView
      read={settings}
      loadingLabel="Loading settings"
      failure={{
        text: 'Failed to load settings',
        withDetail: true,
        retry: true,
        icon: (
          <WarningAmberRoundedIcon aria-hidden sx={{ fontSize: 48, color: AppColors.errorIcon }} />
        ),
      }}
    >
      {(loaded) => <SettingsFormView loaded={loaded} loadedAt={settings.dataUpdatedAt} />}
    </ConsoleReadView>
  );
}

/**
 * Holds the form for all sections at once, so edits survive a change of section and one save
 * covers them together. The sections get the values and report changes back; they are drawn one at
 * a time.
 */
function SettingsFormView({ loaded, loadedAt }: { loaded: LoadedSettings; loadedAt: number }) {
  const [section, setSection] = useState(0);
  const [form, setForm] = useState<SettingsForm>(emptyForm);
  // `save` waits for a password and would afterwards still see the form of the draw in which it
  // was started. The ref is set on each draw, so the steps after a wait read the current form.
  const formRef = useRef(form);
  formRef.current = form;
  // The function that answers the open password dialog, or null when none is open. It serves both
  // as the dialog's visibility and as its callback.
  const [asking, setAsking] = useState<((password: string) => void) | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Saving and backing up have separate write states, so a running backup does not disable "Save
  // Changes".
  const saving = useConsoleWrite();
  const backingUp = useConsoleWrite();
  const deletion = useOneWrite();
  const user = useNotifier(authProvider(), (state) => state.user);
  const wide = useScreenWidth() >= SIDE_BY_SIDE_WIDTH;

  // Filled once for each value the provider delivers (before that value's first frame is
  // committed, so no empty form is ever shown); other redraws keep the edits.
  const [filledFrom, setFilledFrom] = useState<number | null>(null);
  // Setting state while drawing makes React draw again at once, and the comparison ends the
  // repetition: with `filledFrom` null and `loadedAt` 100 the form is filled, and on the next pass
  // both are 100. A later delivery, such as the reload after a save, refills the form and replaces
  // edits not yet saved.
  if (filledFrom !== loadedAt) {
    setFilledFrom(loadedAt);
    setForm(formFrom(loaded.settings));
  }

  // Opens the dialog and gives a promise that settles when the dialog answers. The callback is
  // wrapped in another function because React would call a bare function passed to a state setter
  // as an updater and store its result.
  const askPassword = () =>
    new Promise<string>((resolve) =>
      setAsking(() => (password: string) => {
        // Closes the dialog before the waiting save goes on, so a message that follows does not
        // appear behind it.
        setAsking(null);
        resolve(password);
      }),
    );

  // Checks the form, asks for the password if the change is sensitive, then writes. Each step can
  // end the save, and the form is left as it is, so the user can correct it and try again.
  const save = async () => {
    if (saving.isBusy) return;
    // Every message is collected first, so one attempt shows all that has to be corrected, one per
    // line.
    const messages = validateSettings(formRef.current);
    if (messages.length > 0) {
      ToastService.showError(messages.join('\n'));
      return;
    }
    // Compares what would be sent with what was loaded, so a sensitive field changed and then set
    // back asks for no password.
    if (isSensitiveChange(collectSettings(formRef.current), loaded.settings)) {
      const password = await askPassword();
      // An empty answer means the dialog was cancelled: the save ends without a message and
      // without a request.
      if (password === '') return;
      try {
        // False means the password is wrong. A thrown error means the check itself failed, for
        // instance for lack of a connection, and is reported differently; neither goes on to the
        // save.
        if (!(await verifyPassword(consoleClient(), password))) {
          ToastService.showError(WRONG_PASSWORD_TOAST);
          return;
        }
      } catch (error) {
        ToastService.showError(ErrorHandler.getFriendlyErrorMessage(error));
        return;
      }
    }
    // The form is collected again here, after the possible wait. Invalidating the settings makes
    // the provider read them again, and the new `loadedAt` then refills the form with what the
    // server holds.
    await saving.run(() => saveSettings(consoleClient(), collectSettings(formRef.current)), {
      done: 'Settings saved successfully.',
      failed: 'Failed to save settings.',
      invalidates: [SETTINGS_KEY],
    });
  };

  // Unlike the save it names no query to invalidate, as a backup changes no setting, and a reload
  // would overwrite unsaved edits.
  const backup = () =>
    void backingUp.run(() => runBackup(consoleClient()), {
      done: 'Manual backup initiated successfully.',
      failed: 'Failed to initiate backup.',
    });

  // Deletes the account and then signs out. The order matters: the deletion is made with the
  // session that the sign-out ends.
  const deleteAccount = () =>
    void deletion.run(async (isShown) => {
      try {
        await deactivateAccount(consoleClient());
      } catch (error) {
        // The answer may arrive when the page is no longer shown; then neither the dialog nor the
        // message is touched.
        if (isShown()) {
          setDeleting(false);
          SnackBarService.show(
            `Failed to delete account: ${ErrorHandler.getFriendlyErrorMessage(error)}`,
            'error',
          );
        }
        // Ends here on a failure, so a refused deletion does not sign the user out.
        return;
      }
      // Stands outside the `try`, so an error while signing out is not reported as a failed
      // deletion.
      await authProvider().logout();
    });

  return (
    <ConsolePage
      title="System Settings"
      titleSize={24}
      padding={{ xs: 2, md: 3 }}
      controls={
        <Button
          variant="contained"
          disabled={saving.isBusy}
          onClick={() => void save()}
          startIcon={
            saving.isBusy ? <CircularProgress size={16} aria-hidden /> : <SaveRoundedIcon />
          }
        >
          {saving.isBusy ? 'Saving...' : 'Save Changes'}
        </Button>
      }
    >
      <Box
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          gap: 2,
        }}
      >
        <Box
          component="nav"
          aria-label="Settings sections"
          sx={{
            flex: wide ? '0 0 280px' : '0 0 auto',
            alignSelf: 'flex-start',
            width: wide ? 280 : '100%',
            py: 1,
            borderRadius: '16px',
            bgcolor: AppColors.surface,
            boxShadow: AppSurfaces.floatingShadow,
          }}
        >
          {SECTION_NAMES.map((name, index) => {
            // The position in `SECTION_NAMES` is also the index given to `SettingsSection`, so the
            // names and the sections must keep the same order. Unselected entries have a
            // transparent border of the same 4 pixels, which keeps the names from shifting.
            const selected = index === section;
            return (
              <ButtonBase
                key={name}
                aria-current={selected ? 'true' : undefined}
                onClick={() => setSection(index)}
                sx={{
                  display: 'flex',
                  width: '100%',
                  justifyContent: 'flex-start',
                  px: 2.5,
                  py: 1.5,
                  fontSize: 15,
                  borderLeft: `4px solid ${selected ? AppColors.primary : 'transparent'}`,
                  bgcolor: selected ? AppColors.background : 'transparent',
                  color: selected ? AppColors.primaryDarker : AppColors.textBody,
                  fontWeight: selected ? 700 : 500,
                  '&.Mui-focusVisible': { outline: `3px solid ${AppColors.focusRing}` },
                }}
              >
                {name}
              </ButtonBase>
            );
          })}
        </Box>
        <Box
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            overflowY: 'auto',
            p: { xs: 2, md: 3 },
            borderRadius: '16px',
            bgcolor: AppColors.surface,
            boxShadow: AppSurfaces.floatingShadow,
          }}
        >
          <SettingsSection
            index={section}
            form={form}
            storedSecrets={loaded.storedSecrets}
            onText={(key, value) =>
              setForm((current) => ({ ...current, texts: { ...current.texts, [key]: value } }))
            }
            onSwitch={(key, value) =>
              setForm((current) => ({
                ...current,
                switches: { ...current.switches, [key]: value },
              }))
            }
            backingUp={backingUp.isBusy}
            onBackup={backup}
            onDeleteAccount={() => {
              // The dialog compares the typed text with the user's address, so it is not opened
              // without a user.
              if (user) setDeleting(true);
            }}
          />
        </Box>
      </Box>
      {asking ? <SensitiveChangeDialog onAnswer={asking} /> : null}
      {deleting && user ? (
        <DeleteAccountDialog
          email={user.email}
          deleting={deletion.isBusy}
          onDelete={deleteAccount}
          onClose={() => setDeleting(false)}
        />
      ) : null}
    </ConsolePage>
  );
}
