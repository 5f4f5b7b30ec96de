// The pages of the settings list's "App Settings" group: the notification switches, the
// offline sync page (which only returns its value) and the preferences form.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../core/network/api_client';
import type { JsonObject } from '../../core/http/json_value';
import type { ClosePage } from '../../core/router/page_stack';
import { AppColors } from '../../core/theme/app_theme';
import { useMounted } from '../../core/utils/use_mounted';
import { PageAppBar } from '../../core/widgets/page_app_bar';
import { ProgressButton } from '../../shared/widgets/progress_button';
import { fetchSettingsProfile, flagOf, textOf, updatePreferences } from './settings_api';
import { PageBody, SettingsCard, inputSx, primaryButtonSx } from './settings_look';
import { SwitchRow } from './switch_row';
import { usePageWrite } from './use_page_write';

/**
 * The client is looked up at each call, so loading this module does not need the ApiClient
 * instance to be ready.
 */
const client = () => ApiClient.instance.client;

/**
 * These names serve both as state keys and as the keys sent to the backend, so renaming one
 * changes what is stored.
 */
type NotificationKey = 'chanInApp' | 'chanEmail' | 'notifAnnouncements';
type NotificationValues = Record<NotificationKey, boolean>;

/**
 * These values fill the state before the first answer and match the fallbacks used in load. They
 * are not drawn while the spinner or the error text is up.
 */
const NOTIFICATION_START: NotificationValues = {
  chanInApp: true,
  chanEmail: false,
  notifAnnouncements: true,
};

export const NOTIFICATIONS_LOAD_FAILED = 'Your notification settings could not be loaded.';
export const TRY_AGAIN = 'Try Again';

/**
 * Loads the stored switches, then writes each tap at once; there is no save button. The two flags
 * select one of three views: spinner, error with a retry button, or the switches.
 */
export function SettingsNotificationsScreen({ close }: { close: ClosePage<void> }) {
  const [values, setValues] = useState(NOTIFICATION_START);
  const [isLoading, setIsLoading] = useState(true);
  // Until the stored values are read the switches are not shown: a tap on a default
  // would overwrite what the student chose before.
  const [loadFailed, setLoadFailed] = useState(false);
  const shown = useMounted();
  // The writes go out one after another, so the last state is the one the server keeps.
  const writes = useRef<Promise<void>>(Promise.resolve());

  // Used by both the first effect and the Try Again button, so it resets both flags itself. It
  // returns nothing, which lets it be passed to useEffect directly without being taken for a
  // cleanup.
  const load = useCallback(() => {
    setIsLoading(true);
    setLoadFailed(false);
    fetchSettingsProfile(client())
      .then(({ preferences }) => {
        // The answer can arrive after the page is closed; each step of this chain checks for that
        // before touching state.
        if (!shown.current) return;
        // A key that is missing or not a boolean takes its fallback. For example, chanInApp false
        // with chanEmail "yes" and no third key gives false, false and true.
        setValues({
          chanInApp: flagOf(preferences, 'chanInApp', true),
          chanEmail: flagOf(preferences, 'chanEmail', false),
          notifAnnouncements: flagOf(preferences, 'notifAnnouncements', true),
        });
      })
      .catch(() => {
        // The failure is recorded before the finally step ends the loading, so the default
        // switches never appear between the spinner and the error text.
        if (shown.current) setLoadFailed(true);
      })
      .finally(() => {
        if (shown.current) setIsLoading(false);
      });
  }, [shown]);

  useEffect(load, [load]);

  // A switch writes its own key only: the others stay as the backend holds them.
  const change = (key: NotificationKey, value: boolean) => {
    // The switch moves at once, without waiting for the server. Building on the previous state
    // keeps two quick taps on different switches from undoing each other.
    setValues((previous) => ({ ...previous, [key]: value }));
    // Each write starts only when the one before it has settled: switching on and then off sends
    // true first and false second. The catch sits inside the chain because a rejected promise
    // would make the later writes be skipped.
    writes.current = writes.current.then(() =>
      updatePreferences(client(), { [key]: value }).catch(() => undefined),
    );
  };

  return (
    <Box>
      <PageAppBar title="Notifications" onBack={() => close()} />
      <PageBody>
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : loadFailed ? (
          <Box
            sx={{ mt: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
          >
            <Typography role="alert" sx={{ color: AppColors.textBody, textAlign: 'center' }}>
              {NOTIFICATIONS_LOAD_FAILED}
            </Typography>
            <Button variant="outlined" onClick={load} sx={{ borderRadius: 999, px: 3 }}>
              {TRY_AGAIN}
            </Button>
          </Box>
        ) : (
          <Box sx={{ mt: 2 }}>
            <SettingsCard>
              <SwitchRow
                title="Push Notifications"
                subtitle="Receive alerts on your device"
                value={values.chanInApp}
                onChange={(v) => change('chanInApp', v)}
              />
              <SwitchRow
                title="Email Summaries"
                subtitle="Weekly report of your activities"
                value={values.chanEmail}
                onChange={(v) => change('chanEmail', v)}
              />
              <SwitchRow
                title="Data Upload Alerts"
                subtitle="Notify when pending data is synced"
                value={values.notifAnnouncements}
                onChange={(v) => change('notifAnnouncements', v)}
                isLast
              />
            </SettingsCard>
          </Box>
        )}
      </PageBody>
    </Box>
  );
}

const OFFLINE_SYNC_TEXT =
  'When enabled, Ambrelo will automatically upload your saved field entries as soon as your device reconnects to a stable internet connection.';

/**
 * Holds the switch locally and makes no request. The back button of the app bar hands the current
 * value to whoever opened the page, so acting on it is the opener's task.
 */
export function OfflineSyncScreen({
  initialValue,
  close,
}: {
  initialValue: boolean;
  close: ClosePage<boolean>;
}) {
  // The initial value is read on the first render only; after that the switch is the sole source
  // of the value returned.
  const [isEnabled, setIsEnabled] = useState(initialValue);
  return (
    <Box>
      <PageAppBar title="Offline Sync" onBack={() => close(isEnabled)} />
      <PageBody>
        <Typography component="h2" sx={{ fontWeight: 700, mt: 2, color: AppColors.textStrong }}>
          Background Synchronization
        </Typography>
        <Typography sx={{ color: AppColors.textMuted, mt: 1, mb: 2.5 }}>
          {OFFLINE_SYNC_TEXT}
        </Typography>
        <SettingsCard>
          <SwitchRow
            title="Enable Offline Sync"
            subtitle=""
            value={isEnabled}
            onChange={setIsEnabled}
            isLast
          />
        </SettingsCard>
      </PageBody>
    </Box>
  );
}

/**
 * The first choice of each field is its default when nothing is stored. The texts are both shown
 * and saved, so rewording one makes values stored under the old wording unknown to the form.
 */
const CHOICES = [
  { label: 'Default Dashboard', key: 'prefDashboard', choices: ['Overview', 'Map', 'Activities'] },
  { label: 'Map Zoom Level', key: 'prefZoom', choices: ['City', 'Region', 'Country'] },
  {
    label: 'Date Format',
    key: 'prefDateFormat',
    choices: ['DD/MM/YYYY', 'MM/DD/YYYY', 'YYYY-MM-DD'],
  },
  { label: 'Language', key: 'prefLanguage', choices: ['English', 'Swahili'] },
] as const;

/**
 * Each fallback applies only when the stored record has no boolean under that key; a stored false
 * stays false.
 */
const EXPORTS = [
  {
    title: 'PDF Export',
    subtitle: 'Include PDF when exporting reports',
    key: 'exportPdf',
    fallback: true,
  },
  {
    title: 'Excel Export',
    subtitle: 'Include Excel when exporting reports',
    key: 'exportExcel',
    fallback: false,
  },
  {
    title: 'CSV Export',
    subtitle: 'Include CSV when exporting reports',
    key: 'exportCsv',
    fallback: true,
  },
] as const;

/**
 * The key unions come from the lists above, so a new row extends them by itself. This relies on
 * "as const"; without it the keys would widen to plain string.
 */
type ChoiceKey = (typeof CHOICES)[number]['key'];
type ExportKey = (typeof EXPORTS)[number]['key'];

/**
 * Works on a copy of the preferences passed in and sends nothing until the save button is pressed.
 * It closes with true after a save, while the back button closes it without a value, so the opener
 * can tell the two apart.
 */
export function SettingsPreferencesScreen({
  preferences,
  close,
}: {
  preferences: JsonObject;
  close: ClosePage<boolean>;
}) {
  // Any stored text is kept, even one that is not among the choices: a prefZoom of "Street" stays
  // "Street", while a missing one becomes "City". The cast is needed because Object.fromEntries
  // loses the exact keys.
  const [choices, setChoices] = useState(
    () =>
      Object.fromEntries(
        CHOICES.map((field) => [field.key, textOf(preferences, field.key, field.choices[0])]),
      ) as Record<ChoiceKey, string>,
  );
  // With exportCsv stored as false and the other two missing, this starts as PDF true, Excel false
  // and CSV false.
  const [exports, setExports] = useState(
    () =>
      Object.fromEntries(
        EXPORTS.map((row) => [row.key, flagOf(preferences, row.key, row.fallback)]),
      ) as Record<ExportKey, boolean>,
  );
  const saving = usePageWrite();

  // All seven keys are sent together, including those left untouched, so defaults filled in for
  // missing keys are stored too. Closing is passed as a callback rather than called here, which
  // leaves its timing to the page write.
  const save = () =>
    saving.run(
      () => updatePreferences(client(), { ...choices, ...exports }),
      { done: 'Preferences updated successfully', failed: 'Unable to save preferences' },
      () => close(true),
    );

  return (
    <Box>
      <PageAppBar title="Preferences" onBack={() => close()} />
      <PageBody>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, mt: 2 }}>
          {CHOICES.map((field) => {
            // The state may hold a stored text that this form does not offer.
            const value = choices[field.key];
            // A select needs a value that matches one of its items. An unknown text is therefore
            // drawn as blank, matched by a hidden empty item, but it stays in the state and is
            // saved back as it was unless the student picks something else. The cast lets includes
            // take any string instead of only the listed ones.
            const known = (field.choices as readonly string[]).includes(value);
            return (
              <TextField
                key={field.key}
                select
                label={field.label}
                value={known ? value : ''}
                onChange={(event) => setChoices({ ...choices, [field.key]: event.target.value })}
                sx={inputSx}
              >
                {!known && <MenuItem value="" sx={{ display: 'none' }} />}
                {field.choices.map((choice) => (
                  <MenuItem key={choice} value={choice}>
                    {choice}
                  </MenuItem>
                ))}
              </TextField>
            );
          })}
        </Box>
        <Typography
          component="h2"
          sx={{ fontWeight: 700, mt: 3, mb: 1.25, color: AppColors.textStrong }}
        >
          Export Options
        </Typography>
        <SettingsCard>
          {EXPORTS.map((row, index) => (
            <Box
              key={row.key}
              component="label"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                px: 2,
                py: 1.5,
                cursor: 'pointer',
                borderBottom:
                  index === EXPORTS.length - 1 ? 'none' : `1px solid ${AppColors.fieldLine}`,
              }}
            >
              <Checkbox
                checked={exports[row.key]}
                onChange={(_event, checked) => setExports({ ...exports, [row.key]: checked })}
              />
              <Box>
                <Typography sx={{ fontWeight: 600, color: AppColors.textStrong }}>
                  {row.title}
                </Typography>
                <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>
                  {row.subtitle}
                </Typography>
              </Box>
            </Box>
          ))}
        </SettingsCard>
        <ProgressButton
          busy={saving.isBusy}
          busyLabel="Saving"
          onClick={() => void save()}
          sx={{ ...primaryButtonSx, mt: 3 }}
        >
          Save Preferences
        </ProgressButton>
      </PageBody>
    </Box>
  );
}
