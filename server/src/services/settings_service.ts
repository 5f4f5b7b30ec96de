import type { Principal } from '../http/access.js';
import { HttpError, badRequest, conflict } from '../http/http_error.js';
import type { Repositories } from '../repositories/repositories.js';
import type { AppVersions } from '../server_settings.js';
import { BLOCKED_STATUSES } from './account_status.js';
import { type Clock, isoNow } from './clock.js';
import { FileRejectedError, type FileStore, type UploadedFile } from './file_store.js';
import type { OutgoingMail, MailOutbox } from './mail_outbox.js';

export const EMAIL_TAKEN_MESSAGE = 'This email address is already in use.';
export const LAST_ADMINISTRATOR_MESSAGE = 'The last administrator cannot delete their own account.';
export const NOT_AN_IMAGE_MESSAGE =
  'A profile picture must be an image file (JPEG, PNG, GIF or WebP).';

/** The same pattern the app checks before it sends an address. */
export const EMAIL_PATTERN = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;

export interface ProfileSummary {
  name: string;
  email: string;
  preferences: Record<string, unknown>;
}

export interface AppInfo {
  about: { title: string; version: string; description: string };
  privacyPolicy: string;
  supportEmail: string;
  faqs: { question: string; answer: string }[];
}

interface Dependencies {
  repos: Repositories;
  clock: Clock;
  files: FileStore;
  outbox: MailOutbox;
  appVersions: AppVersions;
}

/** What users change about their own accounts, and the app's information texts. */
export class SettingsService {
  constructor(private readonly deps: Dependencies) {}

  profile(principal: Principal): ProfileSummary {
    const { account } = principal;
    return {
      name: account.name,
      email: account.email,
      preferences: this.deps.repos.preferences.get(account.id),
    };
  }

  /**
   * Changes the e-mail address and the phone number; an address of another account is a
   * 409. A new address is told to the old one, and every other sign-in of the account
   * ends: whoever changed it with a borrowed token does not go unseen.
   */
  updateProfile(principal: Principal, change: { email?: string; phone?: string | null }): void {
    const { repos, clock } = this.deps;
    const current = principal.account;
    const email = change.email === undefined ? current.email : change.email.trim();
    if (!EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address');
    const holder = repos.users.findByEmail(email);
    if (holder && holder.id !== current.id) throw conflict(EMAIL_TAKEN_MESSAGE);
    const profile = repos.users.findWithProfile(current.id);
    const currentPhone =
      profile?.studentProfile?.phone ?? profile?.supervisorProfile?.phone ?? null;
    const phone = change.phone === undefined ? currentPhone : (change.phone?.trim() ?? '') || null;
    const at = isoNow(clock);
    repos.accountSettings.updateContact(current.id, email, phone, at);
    if (email.toLowerCase() === current.email.toLowerCase()) return;
    repos.authSessions.revokeAllForUserExcept(current.id, principal.sessionId, at);
    this.deps.outbox.send(addressChangedMail(current.name, current.email, email, at));
  }

  /** Stores a new picture (an image by its content) and answers its address below "/storage/". */
  async uploadAvatar(principal: Principal, file: UploadedFile): Promise<string> {
    const { repos, files, clock } = this.deps;
    let stored;
    try {
      stored = await files.store(file.incoming, {
        declaredName: file.fileName,
        declaredType: file.mimeType,
        allowed: (type) => type.mimeType.startsWith('image/'),
      });
    } catch (error) {
      if (!(error instanceof FileRejectedError)) throw error;
      const message = error.statusCode === 415 ? NOT_AN_IMAGE_MESSAGE : error.message;
      throw new HttpError(error.statusCode, message);
    }
    // Read now, not from the request's start: another upload may have replaced it meanwhile.
    const previous = repos.users.findById(principal.account.id)?.avatarUrl;
    try {
      repos.accountSettings.updateAvatar(principal.account.id, stored.storagePath, isoNow(clock));
    } catch (error) {
      files.remove(stored.storagePath);
      throw error;
    }
    if (previous?.startsWith('avatars/')) files.remove(previous);
    return stored.storagePath;
  }

  /** Merges the keys given into the stored preferences; keys not named keep their values. */
  updatePreferences(
    principal: Principal,
    change: Record<string, unknown>,
  ): Record<string, unknown> {
    const { repos, clock } = this.deps;
    // The merge is shallow: {a: 1, b: {x: 1}} changed by {b: {y: 2}} becomes {a: 1, b: {y: 2}}.
    const merged = { ...repos.preferences.get(principal.account.id), ...change };
    repos.preferences.set(principal.account.id, merged, isoNow(clock));
    return merged;
  }

  info(): AppInfo {
    const version = this.deps.appVersions.latestVersion ?? '1.0.0';
    return {
      about: {
        title: 'Ambrelo',
        version: `Version ${version}`,
        description: 'Developed for\nCorvane University, Environmental Sciences',
      },
      privacyPolicy: PRIVACY_POLICY,
      supportEmail: SUPPORT_EMAIL,
      faqs: FAQS,
    };
  }

  /**
   * Deletes the caller's own account; the only administrator left who can sign in
   * cannot. Its stored files (evidence and picture) go once the deletion has committed;
   * a crash between the two leaves files that no row names, which the next start removes.
   */
  async deactivate(principal: Principal): Promise<void> {
    const { repos, files } = this.deps;
    const { account } = principal;
    // Only administrators who can still sign in count: a suspended one runs nothing.
    const active = () => repos.accountSettings.countAdministratorsNotIn(BLOCKED_STATUSES);
    if (account.role === 'ADMIN' && active() <= 1) {
      throw conflict(LAST_ADMINISTRATOR_MESSAGE);
    }
    const stored = repos.storedFiles.ofAccount(account.id);
    repos.accountSettings.delete(account.id);
    await files.removeAll(stored);
  }
}

export const SUPPORT_EMAIL = 'support@ambrelo.test';

/** The notice to an account's old address that the account now answers to another. */
function addressChangedMail(name: string, from: string, to: string, at: string): OutgoingMail {
  return {
    to: from,
    subject: 'The e-mail address of your Ambrelo account was changed',
    text: [
      `Hello ${name},`,
      '',
      `The e-mail address of your Ambrelo account was changed from ${from} to ${to} (${at.slice(0, 16).replace('T', ' ')} UTC).`,
      'Every other device signed in to the account has been signed out.',
      `If you did not make this change, tell your administrator or ${SUPPORT_EMAIL} at once.`,
    ].join('\r\n'),
  };
}

/**
 * Declared below the class that uses it, which works because info() reads it only when called,
 * after the module has loaded.
 */
const FAQS = [
  {
    question: 'How do I capture a new field entry?',
    answer:
      'Navigate to the Home screen and tap the large + button. Make sure your GPS is turned on.',
  },
  {
    question: 'Why is my data not syncing?',
    answer:
      'Ensure you have an active internet connection and that Offline Sync is enabled in settings.',
  },
];

const PRIVACY_POLICY = [
  'Ambrelo Privacy Policy',
  'Last Updated: October 2024',
  '1. Information Collection\nWe collect location data and field metrics you input to assist in environmental research. Your personal information (Name, ID, Email) is used strictly for authentication and academic tracking.',
  '2. Data Usage\nAll geographic and analytical data collected is synced to university servers and may be used in aggregated research studies. Individual user tracking is kept confidential.',
  '3. Offline Data\nData stored locally on your device remains encrypted until a secure connection is established for syncing.',
].join('\n\n');
