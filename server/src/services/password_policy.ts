import { badRequest } from '../http/http_error.js';
import type { SettingsRepository } from '../repositories/settings_repository.js';
import { type SystemSettings, readSetting } from './admin/system_settings.js';

/**
 * The rule a new password must meet, as the administrator set it: a least length and,
 * when asked for, letters and digits both. Read at each change, so a saved policy holds
 * for the next password set.
 */
export function assertPasswordPolicy(
  password: string,
  store: SettingsRepository,
  defaults?: SystemSettings,
): void {
  const least = readSetting(store, 'minPasswordLength', defaults);
  if (password.length < least) {
    throw badRequest(`The new password must be at least ${least} characters long.`, {
      success: false,
    });
  }
  if (
    readSetting(store, 'alphaPass', defaults) &&
    !(/\p{L}/u.test(password) && /\d/.test(password))
  ) {
    throw badRequest('The new password must contain both letters and digits.', {
      success: false,
    });
  }
}
