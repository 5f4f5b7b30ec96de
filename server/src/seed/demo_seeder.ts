import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Repositories } from '../repositories/repositories.js';
import type { Role } from '../repositories/user_repository.js';
import type { Clock } from '../services/clock.js';
import type { FileStore } from '../services/file_store.js';
import type { PasswordHasher } from '../services/password_hasher.js';
import { seedConsoleNotifications, seedSystemAudit } from './console_seed.js';
import { STUDENTS } from './demo_data.js';
import { seedFieldWork } from './field_work_seed.js';
import { seedPeople, seedReferenceData } from './people_seed.js';
import { DAY, MINUTE, SeedBuild } from './seed_build.js';
import { writeSeedRows } from './seed_writer.js';

/** One sign-in of the demo data, as printed at the first start. */
export interface DemoAccount {
  role: Role;
  name: string;
  email: string;
  registrationNo: string | null;
  mustChangePassword: boolean;
  status: string;
}

/** What the first start reports: the demo sign-ins and, when it made one, the password. */
export interface FirstStartInfo {
  accounts: DemoAccount[];
  /** Set only when no demo password was configured; shown once and never stored. */
  generatedPassword: string | null;
}

export interface SeedContext {
  db: Database;
  repos: Repositories;
  files: FileStore;
  passwords: PasswordHasher;
  clock: Clock;
}

export function generateDemoPassword(): string {
  return `Demo-${randomBytes(9).toString('base64url')}`;
}

/**
 * Fills an empty database with a university's worth of demo data around field sites
 * near Nairobi and Nakuru, area by area: the university and its people
 * (`people_seed.ts`), the students' field work (`field_work_seed.ts`, with its
 * sessions and evidence), and the console's notifications and audit trail
 * (`console_seed.ts`).
 */
export class DemoSeeder {
  constructor(private readonly ctx: SeedContext) {}

  /** Seeds with the configured password, or a generated one that is then reported once. */
  async run(demoPassword: string | undefined): Promise<FirstStartInfo> {
    const password = demoPassword ?? generateDemoPassword();
    const build = new SeedBuild(Math.floor(this.ctx.clock.now() / MINUTE) * MINUTE);
    seedReferenceData(build);
    seedPeople(build);
    for (const student of STUDENTS) seedFieldWork(build, this.ctx.files, student);
    seedConsoleNotifications(build);
    seedSystemAudit(build);

    const { rows } = build;
    // Each photo's small copy, before any row names the photo.
    for (const item of rows.evidence) {
      if (item.mimeType.startsWith('image/')) await this.ctx.files.addThumbnail(item.storagePath);
    }
    const hashes = await Promise.all(rows.users.map(() => this.ctx.passwords.hash(password)));
    rows.users.forEach((user, i) => {
      user.passwordHash = hashes[i] ?? '';
    });
    writeSeedRows(this.ctx.db, this.ctx.repos, rows, build.iso(build.now - 400 * DAY));

    return {
      accounts: rows.users.map((user) => ({
        role: user.role,
        name: user.name,
        email: user.email,
        registrationNo:
          rows.studentProfiles.find((p) => p.userId === user.id)?.profile.registrationNo ?? null,
        mustChangePassword: user.mustChangePassword,
        status: user.status,
      })),
      generatedPassword: demoPassword === undefined ? password : null,
    };
  }
}
