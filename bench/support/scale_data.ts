// A large, generated data set for server benchmarks: students, each with the same
// number of activities (with evidence and reviews) and of position samples in closed
// field sessions, written through the server's repositories. The per-student figures
// stay the same at every scale, so a benchmark comparing two scales sees only what the
// size of the tables costs. Nothing is written to the storage folder: evidence rows
// name files that are not there.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppOptions } from '../../server/src/app_options.js';
import { buildApp } from '../../server/src/app.js';
import {
  ACTIVITY_STATUSES,
  type Activity,
} from '../../server/src/repositories/activity_repository.js';
import type { LocationPing } from '../../server/src/repositories/location_ping_repository.js';
import type { ReviewStatus } from '../../server/src/repositories/review_repository.js';
import { SeedRandom } from '../../server/src/seed/seed_random.js';

/**
 * Shared by all generated accounts, so signInScaled needs only an address.
 */
export const SCALE_PASSWORD = 'Bench-Password-2026';

export interface ScaleOptions {
  activities: number;
  pings: number;
  /** Activities of each student (default 100); the number of students follows. */
  activitiesPerStudent?: number;
  /** Closed field sessions of each student that hold the samples (default 10). */
  sessionsPerStudent?: number;
}

export interface ScaleData {
  /** The generated students' e-mail addresses, in the order made. */
  studentEmails: string[];
  /** Words that occur in some titles, descriptions or places. */
  searchWords: readonly string[];
}

export interface ScaledServer extends ScaleData {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

const DAY = 24 * 60 * 60_000;
const TITLES = [
  'Wetland bird count',
  'Soil erosion transect',
  'River water sampling',
  'Forest canopy survey',
  'Rock outcrop mapping',
  'Grassland quadrat study',
  'Mangrove vegetation survey',
  'Settlement land-use walk',
];
const PLACES = [
  ['Nairobi Arboretum', 'Nairobi'],
  ['Karura Forest', 'Nairobi'],
  ['Lake Naivasha shore', 'Nakuru'],
  ['Menengai Crater', 'Nakuru'],
  ['Hell’s Gate gorge', 'Nakuru'],
  ['Ngong Hills', 'Kajiado'],
] as const;
/**
 * A status without an entry here gets no review row. A resubmitted activity keeps the revision
 * request that came before it.
 */
const REVIEWED: Partial<Record<Activity['status'], ReviewStatus>> = {
  APPROVED: 'APPROVED',
  REJECTED: 'REJECTED',
  REVISION_REQUESTED: 'REVISION_REQUESTED',
  RESUBMITTED: 'REVISION_REQUESTED',
};

/** Writes the data set into the app's (empty or seeded) database. */
export async function generateScaleData(
  app: FastifyInstance,
  options: ScaleOptions,
): Promise<ScaleData> {
  const perStudent = options.activitiesPerStudent ?? 100;
  const sessionsPerStudent = options.sessionsPerStudent ?? 10;
  // Rounded up, so a remainder gets a student of its own: 1,000 activities at 100 each make 10
  // students, 1,010 make 11.
  const students = Math.max(1, Math.ceil(options.activities / perStudent));
  // With 10 students and 10 sessions each, 10,000 samples give 100 per session; 1,000,000 over
  // 1,000 students also give 100. Rounding, and the minimum of one, can make the total differ from
  // options.pings.
  const pingsPerSession = Math.max(1, Math.round(options.pings / (students * sessionsPerStudent)));
  // The seed depends only on the number of students, 1,010 for 10 of them, so a repeated run at
  // one scale draws the same values. Adding or reordering a draw below changes the ones after it.
  const rng = new SeedRandom(1_000 + students);
  const repos = app.repos;
  const now = app.clock.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  // Hashed once and stored for every account, so the cost does not grow with the students. It is
  // awaited here because the transaction's callback must be synchronous.
  const hash = await app.passwords.hash(SCALE_PASSWORD);
  const reviewerId = rng.uuid();
  const studentEmails: string[] = [];

  // Set before the transaction opens, since SQLite does not let this setting change inside one. A
  // power cut could damage the file, but the data can be generated again.
  app.db.pragma('synchronous = OFF');
  // One transaction for the whole set avoids a commit per row, and an exception rolls all of it
  // back.
  app.db.transaction(() => {
    repos.users.insert({
      id: reviewerId,
      name: 'Bench Supervisor',
      email: 'bench.supervisor@ambrelo.test',
      role: 'SUPERVISOR',
      status: 'ACTIVE',
      passwordHash: hash,
      mustChangePassword: false,
      avatarUrl: null,
      createdAt: iso(now - 400 * DAY),
    });
    let made = 0;
    for (let s = 0; s < students; s++) {
      const studentId = rng.uuid();
      const email = `bench.student.${s}@ambrelo.test`;
      studentEmails.push(email);
      repos.users.insert({
        id: studentId,
        name: `Bench Student ${s}`,
        email,
        role: 'STUDENT',
        status: 'ACTIVE',
        passwordHash: hash,
        mustChangePassword: false,
        avatarUrl: null,
        createdAt: iso(now - 400 * DAY),
      });
      for (let k = 0; k < sessionsPerStudent; k++) {
        const sessionId = rng.uuid();
        // Sessions start 7, 14, 21 and so on days ago, so a student's sessions stay apart as long
        // as each lasts less than a week.
        const start = now - (k + 1) * 7 * DAY;
        // Check-out comes 30 seconds after the last sample: with 100 samples the last is at 2,970
        // s and the session closes at 3,000 s.
        repos.fieldSessions.insert({
          id: sessionId,
          localId: null,
          studentId,
          checkInTime: iso(start),
          checkInLatitude: -1.29,
          checkInLongitude: 36.82,
          checkInAccuracy: 8,
          checkOutTime: iso(start + pingsPerSession * 30_000),
          checkOutLatitude: -1.29,
          checkOutLongitude: 36.82,
          checkOutAccuracy: 8,
        });
        const pings: LocationPing[] = Array.from({ length: pingsPerSession }, (_, i) => ({
          recordedAt: iso(start + i * 30_000),
          latitude: -1.29 + i / 1e5,
          longitude: 36.82,
          accuracy: 5,
          altitude: 1650,
          speed: 0.4,
          heading: 90,
        }));
        repos.locationPings.addAll(sessionId, pings, iso(start));
      }
      // made runs on across students, so the last one may get fewer: 250 activities at 100 each
      // are split 100, 100 and 50.
      for (let a = 0; a < perStudent && made < options.activities; a++, made++) {
        const id = rng.uuid();
        const at = now - rng.int(0, 365 * 24 * 60) * 60_000;
        const status = rng.pick(ACTIVITY_STATUSES);
        // Place and county are drawn as a pair, so they always match.
        const [place, county] = rng.pick(PLACES);
        const title = rng.pick(TITLES);
        repos.activities.insert({
          id,
          localId: null,
          studentId,
          sessionId: null,
          projectId: null,
          title,
          description: `${title} at ${place}: notes on what was seen and measured.`,
          methodology: 'Transect and quadrat method',
          objectives: 'Record the state of the site.',
          status,
          latitude: -1.29 + rng.between(-0.5, 0.5),
          longitude: 36.82 + rng.between(-0.5, 0.5),
          gpsAccuracy: 6,
          locationName: place,
          county,
          timestamp: iso(at),
          submittedAt: status === 'DRAFT' ? null : iso(at + 60 * 60_000),
          createdAt: iso(at),
          updatedAt: iso(at),
        });
        // Drawn once because the row holds it twice, as the name and inside the path, and the two
        // must agree.
        const storedName = `${rng.uuid()}.png`;
        repos.evidence.insert({
          id: rng.uuid(),
          localId: null,
          activityId: id,
          uploaderId: studentId,
          evidenceType: 'photo',
          mimeType: 'image/png',
          originalName: 'IMG_0001.png',
          storedName,
          storagePath: `evidence/${storedName}`,
          sizeBytes: 24_000,
          gpsLatitude: -1.29,
          gpsLongitude: 36.82,
          gpsAccuracy: 6,
          capturedAt: iso(at),
          createdAt: iso(at + 60_000),
        });
        // Undefined for a status that has no entry in REVIEWED, and the activity then stays
        // without a review.
        const outcome = REVIEWED[status];
        if (outcome) {
          repos.reviews.insert({
            id: rng.uuid(),
            activityId: id,
            reviewerId,
            status: outcome,
            comments: 'Clear notes; add the sample depths next time.',
            createdAt: iso(at + DAY),
          });
        }
      }
    }
  })();
  // Back to FULL once the set is committed, so that writes measured later pay for their syncs.
  app.db.pragma('synchronous = FULL');
  // Lets SQLite refresh the statistics its query planner uses, now that the tables have their
  // final size.
  app.db.pragma('optimize');
  // "wetland" and "canopy" come from TITLES and "naivasha" from PLACES; changing those lists means
  // checking these words too, or a search may match nothing.
  return { studentEmails, searchWords: ['wetland', 'naivasha', 'canopy'] };
}

export interface BenchServer {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * An unseeded server over a fresh data folder, with cheap password hashing and room
 * for many sign-ins; `close` removes the folder.
 */
export async function startBenchServer(options: Partial<AppOptions> = {}): Promise<BenchServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'ambrelo-bench-'));
  const app = await buildApp({
    dataDir,
    seed: false,
    jwtSecret: 'bench-secret-that-is-long-enough-for-hs256-signing',
    passwordHashing: { N: 1024 },
    rateLimits: { loginPerAddress: { max: 10_000, windowMs: 60_000 } },
    ...options,
  });
  return {
    app,
    dataDir,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A server over a fresh data folder holding only the generated data set. */
export async function startScaledServer(options: ScaleOptions): Promise<ScaledServer> {
  const server = await startBenchServer();
  return { ...server, ...(await generateScaleData(server.app, options)) };
}

/** Signs a generated student in and returns the access token. */
export async function signInScaled(app: FastifyInstance, email: string): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email, password: SCALE_PASSWORD },
  });
  const token = (JSON.parse(response.body) as { token?: string }).token;
  // The status code is not looked at: an answer without a token counts as a failed sign-in, and
  // its body goes into the error.
  if (!token) throw new Error(`sign-in of ${email} failed: ${response.body}`);
  return token;
}

/** Adds an administrator to the scaled server and returns its access token. */
export async function signInScaledAdministrator(app: FastifyInstance): Promise<string> {
  const email = 'bench.admin@ambrelo.test';
  app.repos.users.insert({
    id: crypto.randomUUID(),
    name: 'Bench Administrator',
    email,
    role: 'ADMIN',
    status: 'ACTIVE',
    passwordHash: await app.passwords.hash(SCALE_PASSWORD),
    mustChangePassword: false,
    avatarUrl: null,
    createdAt: new Date(app.clock.now()).toISOString(),
  });
  return signInScaled(app, email);
}
