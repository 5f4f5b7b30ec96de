// A student's browser for the tests of the student shell and the check-in page:
// Chromium with a persistent profile on a fresh folder (the app keeps its boxes in the
// private file system, as on users' devices), the location permission granted at a
// field site, and the map tiles and place names answered locally.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumExecutable } from '../support/chromium';

/** A field site near Watamu. */
export const SITE = { latitude: -3.35417, longitude: 40.01954, accuracy: 7.6 };
export const PLACE_NAME = 'Watamu';

const TILE_HOST = 'https://tile.openstreetmap.org';
const GEOCODING_HOST = 'https://nominatim.openstreetmap.org';

/** The CRC-32 of PNG chunks. */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A square PNG in one colour with a darker edge, so tile seams show in screenshots. */
export function tilePng(size = 256): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    rows.push(0);
    for (let x = 0; x < size; x++) {
      rows.push(...(x < 2 || y < 2 ? [120, 160, 120] : [205, 228, 205]));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface StudentBrowser {
  context: BrowserContext;
  page: Page;
  /** The tile addresses the page asked for, in order. */
  tileRequests: string[];
  /** The profile's folder, for a restart of the same browser. */
  userDataDir: string;
  close(): Promise<void>;
  /** Closes the browser and keeps its profile, as a phone that is switched off. */
  closeKeepingProfile(): Promise<void>;
}

export async function launchStudentBrowser(
  baseURL: string,
  viewport = { width: 412, height: 892 },
  /** The profile of an earlier browser to start again (a fresh one by default). */
  profile?: string,
): Promise<StudentBrowser> {
  const userDataDir = profile ?? (await mkdtemp(path.join(tmpdir(), 'student-profile-')));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumExecutable(),
    headless: true,
    args: [...CHROMIUM_ARGS],
    baseURL,
    viewport,
    locale: 'en-US',
    timezoneId: 'Africa/Nairobi',
    geolocation: SITE,
    permissions: ['geolocation'],
    serviceWorkers: 'allow',
  });
  const tile = tilePng();
  const tileRequests: string[] = [];
  await context.route(`${TILE_HOST}/**`, (route) => {
    tileRequests.push(route.request().url());
    return route.fulfill({
      contentType: 'image/png',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: tile,
    });
  });
  await context.route(`${GEOCODING_HOST}/**`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ address: { town: PLACE_NAME }, display_name: `${PLACE_NAME}, Kenya` }),
    }),
  );
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    tileRequests,
    userDataDir,
    async close() {
      await context.close();
      await rm(userDataDir, { recursive: true, force: true });
    },
    async closeKeepingProfile() {
      await context.close();
    },
  };
}
