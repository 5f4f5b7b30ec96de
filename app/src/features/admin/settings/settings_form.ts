// The settings form's own logic: what it is filled with, how it is read back into a
// record, the checks made before a save (every message, in order, for one toast) and
// whether a change is sensitive.
import {
  SENSITIVE_KEYS,
  SETTING_DEFAULTS,
  SWITCH_KEYS,
  TEXT_KEYS,
  type NumberKey,
  type SwitchKey,
  type SystemSettings,
  type TextKey,
} from './system_settings';

export interface SettingsForm {
  readonly texts: Readonly<Record<TextKey, string>>;
  readonly switches: Readonly<Record<SwitchKey, boolean>>;
}

/** The form before any value has come: empty fields, the switches at their defaults. */
export function emptyForm(): SettingsForm {
  return {
    texts: Object.fromEntries(TEXT_KEYS.map((key) => [key, ''])) as Record<TextKey, string>,
    switches: Object.fromEntries(SWITCH_KEYS.map((key) => [key, SETTING_DEFAULTS[key]])) as Record<
      SwitchKey,
      boolean
    >,
  };
}

/** The form filled from a loaded value: integers in decimal. */
export function formFrom(settings: SystemSettings): SettingsForm {
  return {
    texts: Object.fromEntries(TEXT_KEYS.map((key) => [key, String(settings[key])])) as Record<
      TextKey,
      string
    >,
    switches: Object.fromEntries(SWITCH_KEYS.map((key) => [key, settings[key]])) as Record<
      SwitchKey,
      boolean
    >,
  };
}

const WHOLE = /^[+-]?\d+$/;

/** A field's text as a whole number, or undefined. */
function wholeNumber(value: string): number | undefined {
  const trimmed = value.trim();
  return WHOLE.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/** `_collectSettings`: texts unchanged, whole numbers read (their default when not one). */
export function collectSettings(form: SettingsForm): SystemSettings {
  const settings = { ...SETTING_DEFAULTS };
  const record = settings as unknown as Record<string, string | number | boolean>;
  for (const key of TEXT_KEYS) {
    const value = form.texts[key];
    record[key] =
      typeof SETTING_DEFAULTS[key] === 'number'
        ? (wholeNumber(value) ?? SETTING_DEFAULTS[key as NumberKey])
        : value;
  }
  for (const key of SWITCH_KEYS) record[key] = form.switches[key];
  return settings;
}

const EMAIL = /^[^@]+@[^@]+\.[^@]+$/;

/** The three messages of a whole-number field: empty, not a number, out of bounds. */
function checkWhole(
  value: string,
  name: string,
  inBounds: (n: number) => boolean,
  outOfBounds: string,
): string | undefined {
  if (value.trim() === '') return `${name} is required`;
  const n = wholeNumber(value);
  if (n === undefined) return `${name} must be a number`;
  return inBounds(n) ? undefined : outOfBounds;
}

/** `_validateSettings`: every message, in order; none when the form may be saved. */
export function validateSettings(form: SettingsForm): string[] {
  const t = form.texts;
  const messages: (string | undefined)[] = [];
  const contact = t.contactEmail.trim();
  messages.push(
    contact === ''
      ? 'Contact email is required'
      : EMAIL.test(contact)
        ? undefined
        : 'Contact email is invalid',
  );
  messages.push(
    checkWhole(
      t.sessionTimeout,
      'Session timeout',
      (n) => n >= 1 && n <= 1440,
      'Session timeout must be between 1 and 1440 minutes',
    ),
  );
  messages.push(
    checkWhole(
      t.gpsDeviationRadius,
      'GPS deviation radius',
      (n) => n >= 1,
      'GPS deviation radius must be greater than 0',
    ),
  );
  messages.push(
    checkWhole(
      t.gpsSyncInterval,
      'GPS sync interval',
      (n) => n >= 1,
      'GPS sync interval must be greater than 0',
    ),
  );
  if (t.smtpHost.trim() !== '') {
    const port = t.smtpPort.trim();
    messages.push(
      port === ''
        ? 'SMTP port is required if SMTP host is provided'
        : wholeNumber(port) === undefined
          ? 'SMTP port must be a number'
          : undefined,
    );
    const sender = t.senderEmail.trim();
    messages.push(
      sender === ''
        ? 'Sender email is required if SMTP is configured'
        : EMAIL.test(sender)
          ? undefined
          : 'Sender email is invalid',
    );
  }
  messages.push(
    checkWhole(
      t.minPasswordLength,
      'Minimum password length',
      (n) => n >= 6 && n <= 128,
      'Minimum password length must be between 6 and 128',
    ),
  );
  messages.push(
    checkWhole(
      t.maxLoginAttempts,
      'Maximum login attempts',
      (n) => n >= 1,
      'Maximum login attempts must be at least 1',
    ),
  );
  messages.push(
    checkWhole(
      t.backupFrequency,
      'Backup frequency',
      (n) => n >= 1,
      'Backup frequency must be at least 1 day',
    ),
  );
  return messages.filter((message): message is string => message !== undefined);
}

/** Whether saving `next` over `loaded` changes a sensitive setting (texts compared exactly). */
export function isSensitiveChange(next: SystemSettings, loaded: SystemSettings): boolean {
  return SENSITIVE_KEYS.some((key) => next[key] !== loaded[key]);
}
