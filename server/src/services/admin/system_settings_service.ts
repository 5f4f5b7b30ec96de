import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import type { Principal } from '../../http/access.js';
import type { Repositories } from '../../repositories/repositories.js';
import { type AuditTrail, actorOf } from '../audit_trail.js';
import { type Clock, isoNow } from '../clock.js';
import type { SecretBox } from '../secret_box.js';
import {
  SECRET_SETTINGS,
  SETTING_KEYS,
  type SecretSetting,
  type SystemSettings,
  readSettings,
} from './system_settings.js';

/** The settings as the console reads them: secrets blanked, and which of them are stored. */
export interface SettingsView {
  settings: SystemSettings;
  storedSecrets: SecretSetting[];
}

export interface BackupResult {
  fileName: string;
  bytes: number;
}

interface Dependencies {
  repos: Repositories;
  clock: Clock;
  trail: AuditTrail;
  db: Database;
  dataDir: string;
  defaults: SystemSettings;
  /** Seals the secrets before they are stored. */
  secrets: SecretBox;
}

const SETTINGS_RESOURCE = { type: 'SETTINGS', id: null, label: 'System Settings' };

/** The folder under the data folder that manual backups go to. */
export const BACKUP_FOLDER = 'backups';

/** The console's system settings page: the settings, their changes and manual backups. */
export class SystemSettingsService {
  constructor(private readonly deps: Dependencies) {}

  /** A stored secret in the clear, for the server's own use; "" when none is stored. */
  secret(key: SecretSetting): string {
    const sealed = readSettings(this.deps.repos.settings, this.deps.defaults)[key];
    return sealed === '' ? '' : (this.deps.secrets.open(sealed) ?? '');
  }

  view(): SettingsView {
    const { repos, defaults } = this.deps;
    const settings = readSettings(repos.settings, defaults);
    const storedSecrets = SECRET_SETTINGS.filter((key) => settings[key] !== '');
    for (const key of SECRET_SETTINGS) settings[key] = '';
    return { settings, storedSecrets };
  }

  /**
   * Stores the settings given; a blank secret keeps the stored one. One audit entry
   * names the settings that changed (never their values: some are secrets).
   */
  update(
    principal: Principal,
    change: Partial<SystemSettings>,
    ipAddress: string | null,
  ): SettingsView {
    const { repos, defaults, trail, clock } = this.deps;
    const before = readSettings(repos.settings, defaults);
    const at = isoNow(clock);
    const changed: string[] = [];
    const secret = new Set<string>(SECRET_SETTINGS);
    for (const key of SETTING_KEYS) {
      const value = change[key];
      if (value === undefined) continue;
      if (secret.has(key)) {
        // A secret is stored sealed; a blank one keeps the stored value.
        if (value === '') continue;
        repos.settings.set(key, this.deps.secrets.seal(value as string), at);
        changed.push(key);
        continue;
      }
      if (value === before[key]) continue;
      repos.settings.set(key, value, at);
      changed.push(key);
    }
    if (changed.length > 0) {
      trail.record({
        actor: actorOf(principal),
        action: 'SETTINGS_UPDATED',
        resource: SETTINGS_RESOURCE,
        details: `Changed: ${changed.join(', ')}`,
        ipAddress,
      });
    }
    return this.view();
  }

  /**
   * Writes a consistent copy of the database into the data folder's backups, made page by
   * page while requests go on (SQLite's online backup), under a name that says when.
   */
  async backup(principal: Principal, ipAddress: string | null): Promise<BackupResult> {
    const { db, dataDir, clock, trail } = this.deps;
    const folder = path.join(dataDir, BACKUP_FOLDER);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    const stamp = isoNow(clock).replace(/[:.]/g, '-');
    // Two backups in one millisecond still get two files.
    const fileName = `ambrelo-${stamp}-${randomUUID().slice(0, 8)}.sqlite`;
    const { totalPages } = await db.backup(path.join(folder, fileName));
    const bytes = totalPages * (db.pragma('page_size', { simple: true }) as number);
    trail.record({
      actor: actorOf(principal),
      action: 'BACKUP_CREATED',
      resource: { type: 'BACKUP', id: fileName, label: `Backup: ${fileName}` },
      ipAddress,
    });
    return { fileName, bytes };
  }
}
