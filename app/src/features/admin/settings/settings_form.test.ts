/*
 * Checks the path of the settings from stored record to form and back: `formFrom` fills the
 * fields, `validateSettings` lists the messages and `collectSettings` reads a record that
 * `isSensitiveChange` compares with the loaded one. The decoding of the server's answer is checked
 * as well. Everything starts from the shared defaults, so changing a default can change what these
 * cases expect.
 */
import { describe, expect, it } from 'vitest';
import { decodeSystemSettings, settingsToJson } from './settings_api';
import { collectSettings, formFrom, isSensitiveChange, validateSettings } from './settings_form';
import { SETTING_DEFAULTS } from './system_settings';

/**
 * Builds a form from the defaults with some texts replaced. A case therefore names just the fields
 * it breaks, and the untouched ones must pass the checks by themselves, as the empty first case
 * proves.
 */
const form = (texts: Record<string, string> = {}) => {
  const filled = formFrom(SETTING_DEFAULTS);
  return { ...filled, texts: { ...filled.texts, ...texts } };
};

describe('the settings checks', () => {
  it.each([
    [{}, []],
    [{ sessionTimeout: '1440' }, []],
    [{ sessionTimeout: '1441' }, ['Session timeout must be between 1 and 1440 minutes']],
    [{ sessionTimeout: ' ' }, ['Session timeout is required']],
    [
      { sessionTimeout: 'abc', contactEmail: '  ' },
      ['Contact email is required', 'Session timeout must be a number'],
    ],
    [{ contactEmail: 'a@b' }, ['Contact email is invalid']],
    [
      { gpsDeviationRadius: '0', gpsSyncInterval: '' },
      ['GPS deviation radius must be greater than 0', 'GPS sync interval is required'],
    ],
    // Without a host, neither the port nor the sender is looked at.
    [{ smtpHost: ' ', smtpPort: '', senderEmail: '' }, []],
    [
      { smtpPort: 'x', senderEmail: '' },
      ['SMTP port must be a number', 'Sender email is required if SMTP is configured'],
    ],
    [
      { smtpPort: ' ', senderEmail: 'no-at-sign' },
      ['SMTP port is required if SMTP host is provided', 'Sender email is invalid'],
    ],
    [{ minPasswordLength: '5' }, ['Minimum password length must be between 6 and 128']],
    [{ minPasswordLength: '6' }, []],
    [{ minPasswordLength: '128' }, []],
    [{ minPasswordLength: '129' }, ['Minimum password length must be between 6 and 128']],
    [{ maxLoginAttempts: 'five' }, ['Maximum login attempts must be a number']],
    [{ maxLoginAttempts: '0' }, ['Maximum login attempts must be at least 1']],
    [{ backupFrequency: '0' }, ['Backup frequency must be at least 1 day']],
  ])('%j gives %j', (texts, messages) => {
    // `toEqual` compares the whole list, so an extra message or a different order fails too.
    expect(validateSettings(form(texts))).toEqual(messages);
  });
});

describe('reading the form', () => {
  it('keeps texts as typed and reads whole numbers, their defaults when not one', () => {
    const read = collectSettings(
      form({ universityName: ' Corvane ', sessionTimeout: ' 45 ', gpsSyncInterval: '2.5' }),
    );
    // " 45 " is trimmed before it is read and gives 45. "2.5" isn't a whole number, so the default
    // 15 is used instead of a rounded 2 or 3. The university's name keeps its outer blanks.
    expect(read).toMatchObject({
      universityName: ' Corvane ',
      sessionTimeout: 45,
      gpsSyncInterval: 15,
    });
    // Guards against a key being lost or added on the way from the form to the request body.
    expect(Object.keys(settingsToJson(read))).toHaveLength(22);
  });

  it('counts a change of the mail host, even to empty, as sensitive, and the name not', () => {
    const loaded = SETTING_DEFAULTS;
    expect(isSensitiveChange(collectSettings(form({ universityName: 'Other' })), loaded)).toBe(
      false,
    );
    // An emptied host still differs from the default, which isn't empty, and the comparison is by
    // strict inequality.
    expect(isSensitiveChange(collectSettings(form({ smtpHost: '' })), loaded)).toBe(true);
    expect(isSensitiveChange(collectSettings(form({ smtpPassword: 'new' })), loaded)).toBe(true);
  });
});

describe('SystemSettings.fromJson', () => {
  it('takes every default for an empty object and refuses a value of another type', () => {
    expect(decodeSystemSettings({})).toEqual(SETTING_DEFAULTS);
    // A null counts as absent and takes the default, unlike the text "30" below, which is refused
    // rather than converted.
    expect(decodeSystemSettings({ sessionTimeout: null }).sessionTimeout).toBe(30);
    expect(() => decodeSystemSettings({ sessionTimeout: '30' })).toThrow(/sessionTimeout/);
    expect(() => decodeSystemSettings({ ssoEnabled: 1 })).toThrow(/ssoEnabled/);
    // The port is kept as text although it holds digits, so a number is the wrong type here.
    expect(() => decodeSystemSettings({ smtpPort: 587 })).toThrow(/smtpPort/);
  });
});
