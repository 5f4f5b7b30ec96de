// The student's settings list ("/settings"): the account, the app settings, the support
// pages, sign-out and the deletion of the account. The pages it opens are pushed over it
// and hand back what the list stores.
import ArrowBackIosNewRoundedIcon from '@mui/icons-material/ArrowBackIosNewRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import CloudSyncRoundedIcon from '@mui/icons-material/CloudSyncRounded';
import DarkModeRoundedIcon from '@mui/icons-material/DarkModeRounded';
import DeleteForeverRoundedIcon from '@mui/icons-material/DeleteForeverRounded';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import NotificationsRoundedIcon from '@mui/icons-material/NotificationsRounded';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { postLogout } from '../../core/network/api/auth_api';
import { ApiClient } from '../../core/network/api_client';
import { ErrorHandler } from '../../core/http/error_handler';
import type { JsonObject } from '../../core/http/json_value';
import { authProvider } from '../../core/providers/auth_provider';
import {
  navigationIndexProvider,
  PROFILE_TAB_INDEX,
} from '../../core/providers/navigation_providers';
import { AppPaths } from '../../core/router/app_paths';
import { PageStackHost, usePageStack } from '../../core/router/page_stack';
import { AppColors } from '../../core/theme/app_theme';
import { SnackBarService } from '../../core/utils/snack_bar_service';
import { useMounted } from '../../core/utils/use_mounted';
import { PageTitlePill } from '../../shared/widgets/page_title_pill';
import {
  deactivateAccount,
  fetchSettingsInfo,
  fetchSettingsProfile,
  flagOf,
  textOf,
  updatePreferences,
} from './settings_api';
import { PageBody, RowIcon, SectionTitle, SettingsCard, inputSx } from './settings_look';
import {
  OfflineSyncScreen,
  SettingsNotificationsScreen,
  SettingsPreferencesScreen,
} from './settings_pages';
import { AboutScreen, HelpSupportScreen, PrivacyPolicyScreen } from './support_pages';
import { SwitchRow } from './switch_row';

/**
 * A function, so that the singleton is looked up at each call. A value taken when the module loads
 * would miss a client that is put in place later, as the tests do.
 */
const client = () => ApiClient.instance.client;

/**
 * What the list shows. The two flags are kept apart from `preferences`, so that a switch can
 * change at once, before the backend has stored the value.
 */
interface Loaded {
  darkMode: boolean;
  offlineSync: boolean;
  /**
   * Undefined until a profile has been read; the account card is left out until then.
   */
  profile?: JsonObject;
  /**
   * The stored values as they were read, handed to the preferences page as its starting point.
   */
  preferences?: JsonObject;
  /**
   * Holds the texts for the support pages. It is an empty object when their request failed, and
   * undefined before the first load has ended.
   */
  info?: JsonObject;
}

/**
 * The host has to stand above the list, because `SettingsList` calls `usePageStack` to push pages
 * and wait for their results.
 */
export function SettingsScreen() {
  return (
    <PageStackHost>
      <SettingsList />
    </PageStackHost>
  );
}

/** Whether the typed text confirms the deletion of the account with this address. */
export function confirmsDeletion(typed: string, email: string): boolean {
  // Compares whole texts after dropping the spaces around the typed one and ignoring letter case
  // in both. A text that lacks the last letter of the address does not match.
  return typed.trim().toLowerCase() === email.toLowerCase();
}

/**
 * Holds the list's state and starts its writes. Pushed pages hand their result back through a
 * promise, a successful write is followed by `load`, and both ways out of the account end in
 * `signOutToLogin`.
 */
function SettingsList() {
  // The same values `load` falls back on when the keys are missing: no `prefTheme` means dark mode
  // off, no `chanInApp` means sync on. An account without preferences therefore sees no switch
  // move when the load ends.
  const [state, setState] = useState<Loaded>({ darkMode: false, offlineSync: true });
  // One value for both dialogs, so that they cannot be open at the same time.
  const [dialog, setDialog] = useState<'logout' | 'delete' | null>(null);
  const navigate = useNavigate();
  const location = useLocation();
  const pages = usePageStack();
  // Tells, after a wait, whether the list is still on screen. The steps that set state or show a
  // message after a request check it first.
  const shown = useMounted();

  // Back returns to the profile that opened the list; with nothing of the app behind
  // (the list was the tab's first page), it opens the profile instead of leaving.
  const goBack = () => {
    // React Router gives the first entry of a session the key `default`. Another key means that
    // the app itself has navigated, so one step back stays inside it.
    if (location.key !== 'default') {
      void navigate(-1);
      return;
    }
    // The tab is chosen before the navigation, so that the portal opens on the profile. Replacing
    // the entry keeps the list from coming back on the next back step.
    navigationIndexProvider().value = PROFILE_TAB_INDEX;
    void navigate(AppPaths.portal, { replace: true });
  };

  // Reads the support texts first, then the profile with its preferences. The two have separate
  // `try` blocks, so missing support texts do not keep the account and the switches from loading.
  // It runs when the list appears, after a successful write and after certain pages close.
  const load = useCallback(async () => {
    let info: JsonObject = {};
    try {
      // Not put into the state yet: it is stored together with the profile below, or on its own if
      // that read fails.
      info = await fetchSettingsInfo(client());
    } catch {
      // The support pages then show their own texts.
    }
    try {
      const { profile, preferences } = await fetchSettingsProfile(client());
      if (!shown.current) return;
      // Replaces the whole state, including flags that were set ahead of a write, so what the
      // backend holds wins after a reload. Only the exact text `Dark` turns dark mode on; another
      // text or a missing key leaves it off.
      setState({
        profile,
        preferences,
        info,
        darkMode: preferences.prefTheme === 'Dark',
        offlineSync: flagOf(preferences, 'chanInApp', true),
      });
    } catch {
      // Keeps the profile and the switches as they were and takes over only the support texts. A
      // failed reload thus does not empty a list that was already filled.
      if (shown.current) setState((previous) => ({ ...previous, info }));
    }
  }, [shown]);

  // `load` keeps its identity from one draw to the next as long as `shown` does, so this does not
  // start a new load at each draw.
  useEffect(() => {
    void load();
  }, [load]);

  // Sends only the keys it is given, so a change of theme does not touch the notification
  // settings. Callers set the new value in the state beforehand, which lets the switch move
  // without waiting for the answer.
  const writePreferences = async (values: JsonObject) => {
    try {
      await updatePreferences(client(), values);
    } catch {
      // Returns without loading again. The new value stays visible, where a reload would put the
      // old one back while the student reads the message.
      if (shown.current) SnackBarService.show('Failed to update settings', 'error');
      return;
    }
    // Reads back what is stored now, so that `preferences`, which the preferences page starts
    // from, also contains the change.
    await load();
  };

  // The common end of logout and deletion. The local sign-out is awaited before the sign-in page
  // opens, and that page replaces the settings entry so that a back step does not return to it.
  const signOutToLogin = async () => {
    await authProvider().logout();
    void navigate(AppPaths.login, { replace: true });
  };

  // Before the load has ended the support pages get an empty object and fall back on their
  // built-in texts.
  const info = state.info ?? {};
  // The value is backend JSON of unknown shape. It goes to the about page only if it is a plain
  // object; `null` and arrays are ruled out separately there, because `typeof` calls them objects
  // as well.
  const about = info.about;

  return (
    <Box component="main" sx={{ backgroundColor: AppColors.surface, minHeight: '100%' }}>
      <PageBody>
        <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', pt: 2, mb: 1 }}>
          <IconButton
            aria-label="Back"
            onClick={goBack}
            sx={{
              position: 'absolute',
              left: 0,
              top: 16,
              backgroundColor: AppColors.pageBackground,
            }}
          >
            <ArrowBackIosNewRoundedIcon fontSize="small" />
          </IconButton>
          <PageTitlePill>Settings</PageTitlePill>
        </Box>

        {state.profile !== undefined && (
          <>
            <SectionTitle>Account</SectionTitle>
            <SettingsCard>
              <Box sx={{ px: 2.5, py: 2 }}>
                <Typography sx={{ fontWeight: 700, color: AppColors.textStrong }}>
                  {textOf(state.profile, 'name', 'Student')}
                </Typography>
                <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>
                  {textOf(state.profile, 'email', '')}
                </Typography>
              </Box>
            </SettingsCard>
          </>
        )}

        <SectionTitle>App Settings</SectionTitle>
        <SettingsCard>
          <SettingsItem
            icon={<NotificationsRoundedIcon />}
            title="Notifications"
            subtitle="Manage your notification preferences"
            onTap={async () => {
              // The promise settles when the page closes. The page stores its switches itself and
              // hands nothing back, so the list has to read again to learn of a change.
              await pages.push<void>((close) => <SettingsNotificationsScreen close={close} />);
              // The page writes "chanInApp" too: show what is stored now.
              if (shown.current) await load();
            }}
          />
          <SettingsItem
            icon={<CloudSyncRoundedIcon />}
            title="Offline Sync"
            subtitle="Sync data when connection is available"
            trailing={
              <Typography
                sx={{
                  fontWeight: 600,
                  color: state.offlineSync ? AppColors.primaryDark : AppColors.textMuted,
                }}
              >
                {state.offlineSync ? 'On' : 'Off'}
              </Typography>
            }
            onTap={async () => {
              // `state.offlineSync` is the value from the draw in which the row was tapped. The
              // page starts from it and the comparison below uses it again, so "changed" means
              // changed during this visit.
              const value = await pages.push<boolean>((close) => (
                <OfflineSyncScreen initialValue={state.offlineSync} close={close} />
              ));
              if (!shown.current) return;
              // A page left as it was opened writes nothing: the value it was handed
              // may be a default, or older than what another page stored meanwhile.
              if (value === undefined || value === state.offlineSync) {
                // The list is still read again, which brings in what was stored elsewhere since
                // the last load.
                await load();
                return;
              }
              // Shows the new state at once. Opened with true and closed with false, the row says
              // "Off" and the write below sends `{ chanInApp: false }`.
              setState((previous) => ({ ...previous, offlineSync: value }));
              await writePreferences({ chanInApp: value });
            }}
          />
          <SettingsItem
            icon={<TuneRoundedIcon />}
            title="Preferences"
            subtitle="Manage dashboard, date, and export settings"
            onTap={async () => {
              // If the preferences have not been read, the page gets an empty object and starts
              // from its own fallbacks.
              const saved = await pages.push<boolean>((close) => (
                <SettingsPreferencesScreen preferences={state.preferences ?? {}} close={close} />
              ));
              // Only true reports a save. After another way of closing nothing was stored from
              // there, so no reload is needed.
              if (saved === true) await load();
            }}
          />
          <SwitchRow
            icon={<DarkModeRoundedIcon />}
            title="Dark Mode"
            subtitle="Switch between light and dark theme"
            value={state.darkMode}
            onChange={(value) => {
              // The switch moves before the request starts. If the write fails it stays where the
              // student put it, and a message says that the update failed.
              setState((previous) => ({ ...previous, darkMode: value }));
              void writePreferences({ prefTheme: value ? 'Dark' : 'Light' });
            }}
            isLast
          />
        </SettingsCard>

        <SectionTitle>Support &amp; Information</SectionTitle>
        <SettingsCard>
          <SettingsItem
            icon={<HelpOutlineRoundedIcon />}
            title="Help & Support"
            subtitle="Get help and contact support"
            onTap={() =>
              void pages.push<void>((close) => <HelpSupportScreen info={info} close={close} />)
            }
          />
          <SettingsItem
            icon={<PrivacyTipOutlinedIcon />}
            title="Privacy Policy"
            subtitle="Read our privacy policy"
            onTap={() =>
              void pages.push<void>((close) => (
                <PrivacyPolicyScreen
                  policy={typeof info.privacyPolicy === 'string' ? info.privacyPolicy : undefined}
                  close={close}
                />
              ))
            }
          />
          <SettingsItem
            icon={<InfoOutlinedIcon />}
            title="About Ambrelo"
            subtitle="Learn more about the application"
            isLast
            onTap={() =>
              void pages.push<void>((close) => (
                <AboutScreen
                  about={
                    about !== null && typeof about === 'object' && !Array.isArray(about)
                      ? about
                      : undefined
                  }
                  close={close}
                />
              ))
            }
          />
        </SettingsCard>

        <Button
          variant="outlined"
          startIcon={<LogoutRoundedIcon />}
          onClick={() => setDialog('logout')}
          sx={{
            mt: 4,
            width: '100%',
            height: 56,
            borderRadius: 999,
            color: AppColors.errorText,
            borderColor: AppColors.errorText,
          }}
        >
          Logout
        </Button>
        <Button
          variant="text"
          startIcon={<DeleteForeverRoundedIcon />}
          onClick={() => {
            // The dialog asks for the address of the signed-in user, so without a user it does not
            // open.
            if (authProvider().state.user !== undefined) setDialog('delete');
          }}
          sx={{ mt: 1, width: '100%', height: 56, borderRadius: 999, color: AppColors.errorText }}
        >
          Delete Account
        </Button>
      </PageBody>

      <LogoutDialog
        open={dialog === 'logout'}
        onCancel={() => setDialog(null)}
        onConfirm={async () => {
          // The server is told first and its failure is swallowed, so that a student without a
          // connection can still sign out on this device.
          try {
            await postLogout(client());
          } catch {
            // The local sign-out follows whatever the server answered.
          }
          await signOutToLogin();
        }}
      />
      {dialog === 'delete' && (
        <DeleteAccountDialog
          onCancel={() => setDialog(null)}
          onDeleted={async () => {
            // Runs only after the server has accepted the deletion. A plain logout does not take
            // this extra step of dropping the cached user.
            await authProvider().deleteCachedUser();
            // The sign-out itself may already have moved the router away from this screen;
            // the sign-in screen is where the student ends up either way.
            await signOutToLogin();
          }}
          onFailed={(error) => {
            // With the list gone there is no dialog left to close, and the message would turn up
            // on an unrelated page.
            if (!shown.current) return;
            setDialog(null);
            SnackBarService.show(
              `Failed to delete account: ${ErrorHandler.getFriendlyErrorMessage(error)}`,
              'error',
            );
          }}
        />
      )}
    </Box>
  );
}

/**
 * A full-width row that is one button, so title, subtitle and trailing text together form its
 * accessible name. The line beneath is dropped for the last row of a card.
 */
function SettingsItem(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Drawn between the texts and the arrow; the offline sync row puts its "On" or "Off" here.
   */
  trailing?: ReactNode;
  isLast?: boolean;
  /**
   * A returned promise is not awaited by the row, so a handler has to deal with its own failures,
   * as `load` and `writePreferences` do.
   */
  onTap: () => void | Promise<void>;
}) {
  return (
    <ButtonBase
      onClick={() => void props.onTap()}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2.5,
        py: 2,
        textAlign: 'left',
        borderBottom: props.isLast === true ? 'none' : `1px solid ${AppColors.fieldLine}`,
      }}
    >
      <RowIcon>{props.icon}</RowIcon>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600, color: AppColors.textStrong }}>{props.title}</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>{props.subtitle}</Typography>
      </Box>
      {props.trailing}
      <ChevronRightRoundedIcon sx={{ color: AppColors.control }} />
    </ButtonBase>
  );
}

/** A dialog's two buttons: "Cancel", and the red one that goes ahead. */
function CancelOrConfirm(props: {
  confirmLabel: string;
  /**
   * Left out by the logout dialog, whose button can be pressed at once; the deletion dialog ties
   * it to the typed address.
   */
  disabled?: boolean;
  onCancel: () => void;
  /**
   * Returns nothing, so callers with an asynchronous action start it and drop the promise
   * themselves.
   */
  onConfirm: () => void;
}) {
  return (
    <DialogActions>
      <Button onClick={props.onCancel} sx={{ color: AppColors.textMuted }}>
        Cancel
      </Button>
      <Button
        variant="contained"
        disabled={props.disabled}
        onClick={props.onConfirm}
        sx={{ backgroundColor: AppColors.errorText, boxShadow: 'none' }}
      >
        {props.confirmLabel}
      </Button>
    </DialogActions>
  );
}

/**
 * Stays mounted and is shown through `open`, which it can afford because it keeps no state between
 * two openings.
 */
function LogoutDialog(props: {
  open: boolean;
  onCancel: () => void;
  onConfirm: () => Promise<void>;
}) {
  return (
    <Dialog open={props.open} onClose={props.onCancel}>
      <DialogTitle>Logout</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: AppColors.textBody }}>
          Are you sure you want to log out of Ambrelo?
        </Typography>
      </DialogContent>
      <CancelOrConfirm
        confirmLabel="Logout"
        onCancel={props.onCancel}
        onConfirm={() => void props.onConfirm()}
      />
    </Dialog>
  );
}

/**
 * Mounted only while it is open, so each opening starts with an empty field. It sends the deletion
 * itself and leaves to its caller what follows a success or a failure.
 */
function DeleteAccountDialog(props: {
  onCancel: () => void;
  onDeleted: () => Promise<void>;
  onFailed: (error: unknown) => void;
}) {
  // Taken from the auth state rather than the loaded profile, so the dialog also works when the
  // profile could not be read.
  const email = authProvider().state.user?.email ?? '';
  const [typed, setTyped] = useState('');
  // Together with `matches` it controls the red button, so a second click cannot send the request
  // again while the first one is running.
  const [deleting, setDeleting] = useState(false);
  // Worked out anew at each draw, so the button turns off again as soon as an edit breaks the
  // match.
  const matches = confirmsDeletion(typed, email);

  // Success and failure part ways here. After a success `deleting` stays true, which keeps the
  // button off while the sign-out takes the student to the sign-in page.
  const remove = async () => {
    setDeleting(true);
    try {
      await deactivateAccount(client());
    } catch (error) {
      setDeleting(false);
      props.onFailed(error);
      return;
    }
    // Stands outside the `try`, so that a problem during the local sign-out is not reported as a
    // failed deletion when the account is already gone.
    await props.onDeleted();
  };

  return (
    <Dialog open onClose={props.onCancel}>
      <DialogTitle sx={{ color: AppColors.errorText }}>Delete Account</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: AppColors.textBody }}>
          Are you sure you want to delete your account? This action cannot be undone.
        </Typography>
        <Typography
          sx={{
            fontWeight: 700,
            mt: 2,
            mb: 1.5,
            color: AppColors.textStrong,
            wordBreak: 'break-word',
          }}
        >
          {`Type ${email} to confirm:`}
        </Typography>
        <TextField
          label="Email address"
          fullWidth
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          sx={inputSx}
        />
      </DialogContent>
      <CancelOrConfirm
        confirmLabel="Delete Account"
        disabled={!matches || deleting}
        onCancel={props.onCancel}
        onConfirm={() => void remove()}
      />
    </Dialog>
  );
}
