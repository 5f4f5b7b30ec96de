/*
 * Decides which evidence an activity carries, generates a matching file for each piece and records
 * it. The bytes go to the file store at once, while the evidence rows are only collected in the
 * shared build for a later write. The row takes its MIME type, size and storage names from what
 * the store returns, so row and file agree.
 */
import type { ActivityStatus } from '../repositories/activity_repository.js';
import type { EvidenceType } from '../repositories/evidence_repository.js';
import type { FileStore } from '../services/file_store.js';
import type { DemoSite } from './demo_data.js';
import { landscapePng, notesPdf, toneWav } from './demo_files.js';
import { MINUTE, type SeedBuild } from './seed_build.js';

/** The photos, voice notes and field notes of an activity, stored as real files. */
export function seedEvidence(
  build: SeedBuild,
  files: FileStore,
  activityId: string,
  uploaderId: string,
  status: ActivityStatus,
  place: DemoSite,
  at: number,
  latitude: number,
  longitude: number,
  title: string,
): void {
  const kinds: EvidenceType[] = [];
  // A submitted activity has at least one photo, whereas a draft has one photo or nothing.
  if (status !== 'DRAFT' || build.rng.chance(0.5)) kinds.push('photo');
  if (status !== 'DRAFT') {
    if (build.rng.chance(0.5)) kinds.push('photo');
    if (build.rng.chance(0.35)) kinds.push('voice');
    if (build.rng.chance(0.3)) kinds.push('document');
  }
  kinds.forEach((kind, i) => {
    const id = build.id();
    // The random factor is drawn per item, so list order isn't capture order: factors 10 and 4 put
    // the first item at 10 minutes and the second at 8.
    const capturedAt = at + (i + 1) * build.rng.int(3, 12) * MINUTE;
    // Turns a time like 2024-05-01T09:30:00.000Z into 20240501T093000, which has no colons and
    // suits a file name.
    const stamp = build.iso(capturedAt).replace(/[-:]/g, '').slice(0, 15);
    let bytes: Buffer;
    let originalName: string;
    if (kind === 'photo') {
      // Shape centres start at half the height, close to the horizon at 0.55, so the shapes stand
      // on the ground or just break the skyline.
      bytes = landscapePng(
        240,
        160,
        {
          sky: [build.rng.int(120, 170), build.rng.int(170, 200), build.rng.int(215, 240)],
          ground: place.ground,
          feature: [build.rng.int(30, 90), build.rng.int(60, 110), build.rng.int(30, 70)],
        },
        Array.from({ length: build.rng.int(2, 5) }, () => ({
          x: build.rng.between(0.1, 0.9),
          y: build.rng.between(0.5, 0.8),
          r: build.rng.between(0.03, 0.08),
        })),
      );
      originalName = `IMG_${stamp}.png`;
    } else if (kind === 'voice') {
      bytes = toneWav(build.rng.between(0.8, 1.6), build.rng.int(180, 320));
      originalName = `voice_note_${stamp}.wav`;
    } else {
      // The title arrives as the raw template, so its {site} placeholder is filled in here.
      bytes = notesPdf(`Field notes: ${title.replace('{site}', place.name)}`, [
        `Site: ${place.name}, ${place.county} County`,
        `Position: ${latitude.toFixed(5)}, ${longitude.toFixed(5)}`,
        `Recorded: ${build.iso(capturedAt)}`,
        'Observations written up from the notebook after the visit.',
      ]);
      originalName = `field_notes_${stamp}.pdf`;
    }
    const stored = files.save('evidence', bytes, { declaredName: originalName });
    build.rows.evidence.push({
      id,
      localId: null,
      activityId,
      uploaderId,
      evidenceType: kind,
      mimeType: stored.mimeType,
      originalName,
      storedName: stored.storedName,
      storagePath: stored.storagePath,
      sizeBytes: stored.size,
      gpsLatitude: Number(latitude.toFixed(6)),
      gpsLongitude: Number(longitude.toFixed(6)),
      gpsAccuracy: Number(build.rng.between(3, 12).toFixed(1)),
      capturedAt: build.iso(capturedAt),
      createdAt: build.iso(capturedAt + MINUTE),
    });
  });
}
