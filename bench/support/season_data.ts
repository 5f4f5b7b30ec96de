// A student's season for the browser benchmarks: a fresh data folder holding a student
// with a given number of activities, each with one photo, and a student with none,
// written through the server's own repositories and file store (so the photos get their
// small copies as uploads do). The photos are a dozen camera-sized JPEGs shared round
// robin by the activities' evidence rows, which keeps the folder small at any size.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import sharp from 'sharp';
import { buildApp } from '../../server/src/app.js';
import type { StoredFile } from '../../server/src/services/file_store.js';
import { ACTIVITY_STATUSES } from '../../server/src/repositories/activity_repository.js';
import { SeedRandom } from '../../server/src/seed/seed_random.js';

export const SEASON_PASSWORD = 'Season-Bench-2026';
const PHOTOS = 12;
const DAY = 24 * 60 * 60_000;

export interface SeasonData {
  dataDir: string;
  /** The student with the season's activities. */
  email: string;
  /** A student without any activity. */
  emptyEmail: string;
  /** The stored size of one full photo, in bytes. */
  photoBytes: number;
}

/** A 2000 by 1500 photo with fine detail in it, as a phone camera sends one. */
async function cameraPhoto(seed: number): Promise<Buffer> {
  const width = 2000;
  const height = 1500;
  const pixels = Buffer.alloc(width * height * 3);
  const rng = new SeedRandom(seed);
  for (let i = 0; i < pixels.length; i += 3) {
    const x = (i / 3) % width;
    const y = Math.floor(i / 3 / width);
    const noise = rng.int(0, 40);
    pixels[i] = (90 + ((x * 3) % 80) + noise) & 255;
    pixels[i + 1] = (120 + ((y * 5) % 70) + noise) & 255;
    pixels[i + 2] = (60 + (((x + y) * 2) % 90) + noise) & 255;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

export async function makeSeason(activities: number): Promise<SeasonData> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'ambrelo-season-'));
  const app = await buildApp({ dataDir, seed: false, passwordHashing: { N: 1024 } });
  try {
    const rng = new SeedRandom(7_000 + activities);
    const now = app.clock.now();
    const iso = (ms: number) => new Date(ms).toISOString();
    const hash = await app.passwords.hash(SEASON_PASSWORD);
    const student = (id: string, email: string, name: string) =>
      app.repos.users.insert({
        id,
        name,
        email,
        role: 'STUDENT',
        status: 'ACTIVE',
        passwordHash: hash,
        mustChangePassword: false,
        avatarUrl: null,
        createdAt: iso(now - 400 * DAY),
      });
    const studentId = rng.uuid();
    const email = 'season.student@ambrelo.test';
    const emptyEmail = 'season.newcomer@ambrelo.test';
    student(studentId, email, 'Season Student');
    student(rng.uuid(), emptyEmail, 'Season Newcomer');

    const photos: StoredFile[] = [];
    for (let i = 0; i < PHOTOS; i++) {
      const bytes = await cameraPhoto(i + 1);
      const incoming = await app.files.receive('evidence', Readable.from([bytes]));
      photos.push(
        await app.files.store(incoming, { allowed: (type) => type.mimeType.startsWith('image/') }),
      );
    }

    app.db.transaction(() => {
      for (let a = 0; a < activities; a++) {
        const id = rng.uuid();
        const at = now - (a + 1) * 90 * 60_000;
        const status = rng.pick(ACTIVITY_STATUSES);
        app.repos.activities.insert({
          id,
          localId: null,
          studentId,
          sessionId: null,
          projectId: null,
          title: `Field entry ${a + 1}`,
          description: 'Transect walked; notes and a photo of the site.',
          methodology: 'Transect and quadrat method',
          objectives: 'Record the state of the site.',
          status,
          latitude: -1.29 + rng.between(-0.5, 0.5),
          longitude: 36.82 + rng.between(-0.5, 0.5),
          gpsAccuracy: 6,
          locationName: 'Karura Forest',
          county: 'Nairobi',
          timestamp: iso(at),
          submittedAt: status === 'DRAFT' ? null : iso(at + 60 * 60_000),
          createdAt: iso(at),
          updatedAt: iso(at),
        });
        const photo = photos[a % PHOTOS]!;
        app.repos.evidence.insert({
          id: rng.uuid(),
          localId: null,
          activityId: id,
          uploaderId: studentId,
          evidenceType: 'photo',
          mimeType: photo.mimeType,
          originalName: `IMG_${a + 1}.jpg`,
          storedName: photo.storedName,
          storagePath: photo.storagePath,
          sizeBytes: photo.size,
          gpsLatitude: -1.29,
          gpsLongitude: 36.82,
          gpsAccuracy: 6,
          capturedAt: iso(at),
          createdAt: iso(at + 60_000),
        });
      }
    })();
    return { dataDir, email, emptyEmail, photoBytes: photos[0]!.size };
  } finally {
    await app.close();
  }
}
