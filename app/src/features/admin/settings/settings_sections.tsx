// The seven sections of the settings form: each a heading and its controls, in order.
// A text control is its label over a one-line field; a switch row its label with the
// switch at the right end.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/app_theme';
import type { SettingsForm } from './settings_form';
import { SECRET_KEYS, type SecretKey, type SwitchKey, type TextKey } from './system_settings';

/**
 * Runs parallel to `SECTIONS`: the same position must mean the same section in both. The wording
 * may differ, as with "Backups" here and "System Backups" as the heading.
 */
export const SECTION_NAMES = [
  'General',
  'Authentication',
  'GPS Settings',
  'Email Configuration',
  'Backups',
  'Security',
  'Integrations',
] as const;

/**
 * The `kind` tells the two shapes apart and ties each to its own keys, so a switch can't be
 * declared for a text setting. `hidden` masks the typed characters and is separate from whether
 * the key is a secret.
 */
type Control =
  | { kind: 'text'; key: TextKey; label: string; hidden?: boolean }
  | { kind: 'switch'; key: SwitchKey; label: string };

const text = (key: TextKey, label: string, hidden = false): Control => ({
  kind: 'text',
  key,
  label,
  hidden,
});
const toggle = (key: SwitchKey, label: string): Control => ({ kind: 'switch', key, label });

/**
 * The order matters beyond the display: `SettingsSection` picks an entry by its position and adds
 * the backup button at 4 and the danger zone at 5. Moving a section means changing those numbers
 * and `SECTION_NAMES` with it. A key should appear only once, since it also forms the field's
 * element id. Together the sections hold 22 controls, 16 texts and 6 switches, one for each key
 * that is saved.
 */
const SECTIONS: readonly { heading: string; controls: readonly Control[] }[] = [
  {
    heading: 'General Settings',
    controls: [
      text('universityName', 'University Name'),
      text('systemAdmin', 'System Administrator Name'),
      text('contactEmail', 'Contact Email'),
    ],
  },
  {
    heading: 'Authentication',
    controls: [
      text('sessionTimeout', 'Session Timeout (Minutes)'),
      toggle('ssoEnabled', 'Enable Single Sign-On (SSO)'),
      toggle('twoFAEnabled', 'Enforce Two-Factor Authentication (2FA) for Supervisors'),
    ],
  },
  {
    heading: 'GPS Tracking Settings',
    controls: [
      text('gpsDeviationRadius', 'Allowed Deviation Radius (Meters)'),
      text('gpsSyncInterval', 'Sync Interval (Minutes)'),
      toggle('strictBounds', 'Enable strict boundary enforcement'),
    ],
  },
  {
    heading: 'Email Configuration',
    controls: [
      text('smtpHost', 'SMTP Host'),
      text('smtpPort', 'SMTP Port'),
      text('senderEmail', 'Sender Email Address'),
      text('smtpPassword', 'SMTP Password', true),
    ],
  },
  {
    heading: 'System Backups',
    controls: [
      text('s3BucketUri', 'AWS S3 Bucket URI'),
      text('backupFrequency', 'Backup Frequency (Days)'),
      toggle('autoBackup', 'Enable Automated Backups'),
    ],
  },
  {
    heading: 'Security Policies',
    controls: [
      text('minPasswordLength', 'Minimum Password Length'),
      text('maxLoginAttempts', 'Max Failed Login Attempts (Lockout)'),
      toggle('alphaPass', 'Require Alphanumeric Passwords'),
    ],
  },
  {
    heading: 'External Integrations',
    controls: [
      text('slackWebhook', 'Slack Webhook URL'),
      text('googleMapsKey', 'Google Maps API Key', true),
      toggle('webhookSync', 'Enable Third-Party Webhook Sync'),
    ],
  },
];

/**
 * Shown under a secret's field when the server holds a value, because the value itself is never
 * sent back and the field alone would look unset.
 */
const SECRET_NOTE = 'A value is stored. Leave this empty to keep it.';

export interface SectionProps {
  /**
   * Position in `SECTIONS`, counted from 0.
   */
  index: number;
  form: SettingsForm;
  /**
   * The secrets that have a value on the server, which may be fewer than all the secret keys.
   */
  storedSecrets: readonly SecretKey[];
  /**
   * Receives the raw text on each keystroke, for numeric settings too. Reading it as a number
   * waits until the form is collected, so half-typed input such as "" or "-" can stay in the
   * field.
   */
  onText: (key: TextKey, value: string) => void;
  onSwitch: (key: SwitchKey, value: boolean) => void;
  /**
   * Disables the backup button and changes its label while a backup runs, which keeps a second one
   * from being started by another click.
   */
  backingUp: boolean;
  onBackup: () => void;
  onDeleteAccount: () => void;
}

/**
 * Holds no state: values come from `form` and edits go out through the callbacks, so what was
 * typed survives a switch to another section as long as the owner keeps the form. Controls are
 * keyed by setting, so React doesn't reuse one setting's input for another when the section
 * changes.
 */
export function SettingsSection(props: SectionProps) {
  // An index outside 0 to 6 falls back to the general section instead of failing: 7 finds no entry
  // and takes the first. The `!` holds because `SECTIONS` is never empty.
  const section = SECTIONS[props.index] ?? SECTIONS[0]!;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 20, fontWeight: 700, color: AppColors.textStrong }}
      >
        {section.heading}
      </Typography>
      {section.controls.map((control) =>
        control.kind === 'text' ? (
          <TextControl key={control.key} control={control} {...props} />
        ) : (
          <FormControlLabel
            key={control.key}
            labelPlacement="start"
            label={control.label}
            sx={{ mx: 0, justifyContent: 'space-between', gap: 2 }}
            control={
              <Switch
                checked={props.form.switches[control.key]}
                onChange={(event) => props.onSwitch(control.key, event.target.checked)}
              />
            }
          />
        ),
      )}
      {props.index === 4 ? (
        <Box>
          <Button
            variant="outlined"
            disabled={props.backingUp}
            onClick={props.onBackup}
            startIcon={props.backingUp ? <CircularProgress size={16} aria-hidden /> : undefined}
          >
            {props.backingUp ? 'Backing up...' : 'Run Manual Backup Now'}
          </Button>
        </Box>
      ) : null}
      {props.index === 5 ? <DangerZone onDeleteAccount={props.onDeleteAccount} /> : null}
    </Box>
  );
}

/**
 * Draws one text setting from the section's props. The label is a separate element above the
 * field, not the field's own floating label, so the two have to be linked by id.
 */
function TextControl({
  control,
  form,
  storedSecrets,
  onText,
}: SectionProps & { control: Extract<Control, { kind: 'text' }> }) {
  // True when this setting is a secret and has a stored value; this alone decides whether the note
  // appears. The cast is for the compiler, as `includes` on a list of secret keys would not accept
  // an arbitrary text key.
  const secret = (storedSecrets as readonly string[]).includes(control.key);
  // True for a secret whether or not a value is stored. Such a field gets `new-password`, which
  // asks the browser not to fill in a saved login password that would then look like a typed
  // change.
  const writeOnly = (SECRET_KEYS as readonly string[]).includes(control.key);
  // For example "setting-smtpHost". The label's `htmlFor` must be the same string, or clicking the
  // label no longer focuses the field and screen readers lose its name.
  const id = `setting-${control.key}`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ fontSize: 14, fontWeight: 500, color: AppColors.textBody }}
      >
        {control.label}
      </Typography>
      <TextField
        id={id}
        size="small"
        fullWidth
        type={control.hidden ? 'password' : 'text'}
        value={form.texts[control.key]}
        onChange={(event) => onText(control.key, event.target.value)}
        helperText={secret ? SECRET_NOTE : undefined}
        slotProps={{
          htmlInput: writeOnly ? { autoComplete: 'new-password' } : undefined,
        }}
      />
    </Box>
  );
}

/**
 * The button only calls `onDeleteAccount`; no confirmation is asked here, so that is up to whoever
 * handles the call. The hover colour repeats the normal one because a contained button would
 * otherwise turn to the theme's own hover colour.
 */
function DangerZone({ onDeleteAccount }: { onDeleteAccount: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Divider sx={{ my: 1 }} />
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: AppColors.errorText }}>
        Danger Zone
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColors.textBody }}>
        Once you delete your admin account, there is no going back.
      </Typography>
      <Box>
        <Button
          variant="contained"
          onClick={onDeleteAccount}
          sx={{
            bgcolor: AppColors.errorText,
            color: AppColors.surface,
            '&:hover': { bgcolor: AppColors.errorText },
          }}
        >
          Delete Account
        </Button>
      </Box>
    </Box>
  );
}
