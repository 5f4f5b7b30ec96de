/*
 * Exercises `LocationNotifier` from its permission check to the upload of position samples, with
 * every outside party scripted. A fake position source feeds fixes and errors straight into the
 * notifier's stream callbacks, storage is an in-memory file system, and posts are recorded so that
 * a test can settle them by hand. The setup variables are shared by all tests and rebuilt before
 * each one; the dependencies read them at call time, so a test can change the check-in or the
 * identifier map while the notifier runs. The usual order is to prepare these variables, start the
 * notifier, flush the promises, emit fixes, then look at state, storage and uploads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box } from '../box/box_store';
import { MemoryByteFileSystem } from '../../platform/storage/memory_byte_file_system';
import type {
  GeoFix,
  GeolocationError,
  GeolocationPlatform,
  LocationPermission,
} from '../../platform/device/geolocation';
import { GeolocationError as GeoError } from '../../platform/device/geolocation';
import type { LocationPing } from '../services/location_ping_store';
import { LOCATION_PINGS_BOX, LocationPingStore } from '../services/location_ping_store';
import type { CheckInView, LocationNotifierDeps } from './location_provider';
import { LocationNotifier, LocationState } from './location_provider';

/**
 * Months count from zero, so 2 is March. The time is local, which matches the zone-less
 * `2026-03-14T10:00:00.000` expected of the first sample wherever the tests run.
 */
const START = new Date(2026, 2, 14, 10, 0, 0, 0);

/**
 * The fix's own `timestamp` stays 0 although the stored samples are expected to carry the time of
 * the fake clock: a sample is dated by `now`, not by the fix.
 */
function fix(latitude: number, longitude = 40.1169, accuracy = 6): GeoFix {
  return { latitude, longitude, accuracy, altitude: 12, speed: 0.5, heading: 90, timestamp: 0 };
}

/** A scripted position source: tests answer the first fix and drive the stream. */
class FakeGeolocation implements GeolocationPlatform {
  enabled = true;
  permission: LocationPermission = 'granted';
  /**
   * The answer to the prompt is kept apart from `permission`, so a test can go from "denied" at
   * the check to "granted" at the request.
   */
  requested: LocationPermission = 'granted';
  /**
   * Does not settle unless a test replaces it. Fixes emitted in the meantime still reach the
   * state, so the stream must not wait for the first fix.
   */
  firstFix: Promise<GeoFix> = new Promise(() => {});
  watchers = 0;
  cancelled = 0;
  private onFix: ((fix: GeoFix) => void) | undefined;
  private onError: ((error: GeolocationError) => void) | undefined;

  isLocationServiceEnabled = vi.fn(async () => this.enabled);
  checkPermission = vi.fn(async () => this.permission);
  requestPermission = vi.fn(async () => this.requested);
  getCurrentPosition = vi.fn(() => this.firstFix);
  /**
   * There is one slot for the callbacks, so a second watch replaces the first. Cancelling must
   * come before watching again: a late cancel would clear the newer fix callback.
   */
  watchPosition = vi.fn((onFix: (f: GeoFix) => void, onError: (e: GeolocationError) => void) => {
    this.watchers++;
    this.onFix = onFix;
    this.onError = onError;
    return () => {
      this.cancelled++;
      this.onFix = undefined;
    };
  });

  emit(f: GeoFix) {
    this.onFix?.(f);
  }
  fail(error: GeolocationError) {
    this.onError?.(error);
  }
}

/** Lets every pending promise step run (the box, the uploads, the place names). */
async function flush(): Promise<void> {
  // Awaiting resolved promises runs queued promise steps without moving the fake clock, so
  // flushing leaves the 30-second throttle untouched. Thirty turns is a bound: a longer chain
  // needs several flushes, as the 1201-sample test shows.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

interface Upload {
  body: { sessionId: string; pings: LocationPing[] };
  resolve: () => void;
  reject: (error: unknown) => void;
}

let fs: MemoryByteFileSystem;
let geo: FakeGeolocation;
let uploads: Upload[];
/**
 * Looked at when a post is made. Turning it on later does not answer posts already pending; those
 * still need their own `resolve` or `reject`.
 */
let autoAnswer: boolean;
let checkIn: CheckInView;
/**
 * From the identifier made on the device to the server's. A key absent both here and from
 * `awaiting` is taken as a server identifier already.
 */
let mappings: Map<string, string>;
let awaiting: Set<string>;
let replayListeners: (() => void)[];
let naming: ReturnType<typeof vi.fn<(lat: number, lon: number) => Promise<string>>>;
let notifier: LocationNotifier | undefined;

function pingStore(): LocationPingStore {
  return new LocationPingStore((name) => Box.open(fs, name));
}

/**
 * The overrides are spread last and so win over the defaults. The notifier is also kept in the
 * shared variable, so that `afterEach` can dispose of it.
 */
function start(overrides: Partial<LocationNotifierDeps> = {}): LocationNotifier {
  notifier = new LocationNotifier({
    geolocation: geo,
    naming: { getLocationName: naming },
    pings: pingStore(),
    client: () => ({
      post: (_path: string, body?: unknown) =>
        new Promise<void>((resolve, reject) => {
          // A promise's executor runs at once, so the upload is listed as soon as `post` is
          // called, before anything has answered it.
          uploads.push({ body: body as Upload['body'], resolve, reject });
          if (autoAnswer) resolve();
        }),
    }),
    serverIdOf: (key) => mappings.get(key),
    isAwaitingCheckIn: (key) => awaiting.has(key),
    readCheckIn: () => checkIn,
    onQueueReplayed: (listener) => {
      replayListeners.push(listener);
      return () => {};
    },
    friendlyMessage: (error) => `friendly: ${String(error)}`,
    now: () => new Date(),
    ...overrides,
  });
  return notifier;
}

/**
 * Reads the persisted JSON through a box opened by name on the same file system, not through the
 * notifier. Undefined means the key is gone, which differs from an empty list.
 */
async function stored(key: string): Promise<LocationPing[] | undefined> {
  const box = await Box.open(fs, LOCATION_PINGS_BOX);
  const text = box.get(key);
  await box.close();
  return text === undefined ? undefined : (JSON.parse(text) as LocationPing[]);
}

/** Emits one fix at each of the given seconds after the start. */
/** Each fix of a test lies 0.001 degree south of the one before. */
let fixCount = 0;

/** Emits one fix at each of the given seconds after now. */
async function fixesAt(seconds: number[]) {
  let elapsed = 0;
  for (const s of seconds) {
    // The seconds count from this call, so only the difference is advanced: for 0, 10 and 29.9 the
    // clock moves 0, 10000 and 19900 ms. A following call starts again from the current time.
    await vi.advanceTimersByTimeAsync(s * 1000 - elapsed);
    elapsed = s * 1000;
    // Rounding removes floating-point residue so latitudes can be compared exactly. The counter
    // runs on across calls, which makes a latitude name its fix: the first is -3.2, the seventh
    // -3.206.
    geo.emit(fix(Number((-3.2 - fixCount++ * 0.001).toFixed(3))));
    await flush();
  }
}

beforeEach(() => {
  // Promises stay real, otherwise `flush` could not drive them. Faking `Date` together with the
  // timers makes `now` follow each advance.
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  fs = new MemoryByteFileSystem();
  fixCount = 0;
  geo = new FakeGeolocation();
  uploads = [];
  autoAnswer = false;
  checkIn = { isCheckedIn: true, sessionId: 'sess-1' };
  mappings = new Map();
  awaiting = new Set();
  replayListeners = [];
  // Without an answer the place name stays at the "Lat"/"Lng" text, so tests not about naming see
  // a stable state.
  naming = vi.fn(() => new Promise<string>(() => {}));
});

afterEach(() => {
  // Optional because the `copyWith` test starts no notifier.
  notifier?.dispose();
  notifier = undefined;
  vi.useRealTimers();
});

describe('LocationState.copyWith', () => {
  it('keeps missing fields and clears the error unless given', () => {
    const state = new LocationState(1, 2, 3, 'Here', false, 'GPS signal lost');
    // The error is the exception to "missing keeps": a change of accuracy alone turns 3 into 9 and
    // drops "GPS signal lost", so a caller who wants to keep an error must pass it again.
    expect(state.copyWith({ accuracy: 9 })).toEqual(new LocationState(1, 2, 9, 'Here', false));
    expect(state.copyWith({ error: 'x' }).error).toBe('x');
  });
});

describe('LocationNotifier tracking', () => {
  it('starts locating, then shows a fix with "Lat"/"Lng" until the place name arrives', async () => {
    let answer!: (name: string) => void;
    naming.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const n = start();
    expect(n.state).toEqual(new LocationState());
    await flush();
    geo.emit(fix(-3.21924, 40.11691, 4.5));
    // Checked without a flush, so the state must change within the emit itself. Only the text is
    // cut to four decimals; the coordinates keep full precision, and the name look-up below
    // receives them unrounded.
    expect(n.state).toEqual(
      new LocationState(-3.21924, 40.11691, 4.5, 'Lat -3.2192, Lng 40.1169', false),
    );
    await flush();
    expect(naming).toHaveBeenCalledWith(-3.21924, 40.11691);
    answer('Malindi');
    await flush();
    expect(n.state.locationName).toBe('Malindi');
    expect(geo.watchPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      distanceFilterMeters: 5,
    });
  });

  it('keeps the name of a newer fix when an older lookup answers late', async () => {
    const answers: ((name: string) => void)[] = [];
    naming.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const n = start();
    await flush();
    geo.emit(fix(-3.2));
    await flush();
    geo.emit(fix(-3.3));
    await flush();
    // Answers are indexed in order of request, so 1 belongs to the fix at -3.3. The older answer,
    // arriving last, must be discarded or the name would no longer match the coordinates.
    answers[1]!('Newer place');
    await flush();
    answers[0]!('Older place');
    await flush();
    expect(n.state.locationName).toBe('Newer place');
  });

  it.each([
    [
      'the location service is off',
      { enabled: false },
      'Location services disabled',
      'Location services disabled',
    ],
    [
      'the prompt is refused',
      { permission: 'denied', requested: 'denied' },
      'Location permission denied',
      'Location permission denied',
    ],
    [
      'the permission was refused for ever',
      { permission: 'deniedForever' },
      'Location permission denied',
      'Location permission denied',
    ],
  ] as const)('stops when %s', async (_case, setup, name, error) => {
    // Applied before the start, because the checks begin there. In the "for ever" row `requested`
    // is still "granted", so acting on a prompt's answer there would start tracking and fail the
    // test.
    Object.assign(geo, setup);
    const n = start();
    await flush();
    // Latitude 0 matters beyond this class: the check-in notifier refuses to open a check-in at
    // latitude 0, even when `isLocating` is false.
    expect(n.state).toEqual(new LocationState(0, 0, 0, name, false, error));
    expect(geo.watchPosition).not.toHaveBeenCalled();
  });

  it('asks for a permission not yet given, and tracks once it is', async () => {
    geo.permission = 'denied';
    geo.requested = 'granted';
    start();
    await flush();
    expect(geo.requestPermission).toHaveBeenCalledOnce();
    expect(geo.watchPosition).toHaveBeenCalledOnce();
  });

  it('starts the stream even when the first fix fails', async () => {
    geo.firstFix = Promise.reject(new GeoError('timeout', 'Timeout expired'));
    const n = start();
    await flush();
    expect(n.state.locationName).toBe('Unable to capture GPS');
    // A first-fix failure passes through `friendlyMessage`, whereas a stream error, tested further
    // down, appears as the plain error string.
    expect(n.state.error).toBe('friendly: GeolocationError: Timeout expired');
    expect(n.state.isLocating).toBe(false);
    geo.emit(fix(-3.2));
    expect(n.state.locationName).toBe('Lat -3.2000, Lng 40.1169');
    expect(n.state.error).toBeUndefined();
  });

  it('does not let a late first-fix failure hide a fix the stream already gave', async () => {
    let fail!: (error: unknown) => void;
    geo.firstFix = new Promise((_resolve, reject) => (fail = reject));
    const n = start();
    await flush();
    geo.emit(fix(-3.2));
    // The rejection comes after a good fix, so the failure handler has to notice that a position
    // is already shown before writing its error.
    fail(new GeoError('timeout', 'Timeout expired'));
    await flush();
    expect(n.state.locationName).toBe('Lat -3.2000, Lng 40.1169');
  });

  it('reports a lost signal and comes back with the next fix', async () => {
    const n = start();
    await flush();
    geo.emit(fix(-3.2));
    geo.fail(new GeoError('positionUnavailable', 'No signal'));
    // The last coordinates and accuracy survive a lost signal; only the name and the error change.
    expect(n.state).toEqual(
      new LocationState(-3.2, 40.1169, 6, 'GPS signal lost', false, 'GeolocationError: No signal'),
    );
    geo.emit(fix(-3.3));
    expect(n.state.locationName).toBe('Lat -3.3000, Lng 40.1169');
  });

  it('refresh cancels the stream and starts again from the permission check', async () => {
    const n = start();
    await flush();
    geo.emit(fix(-3.2));
    const again = n.refresh();
    // Checked before awaiting: `refresh` has to show the locating state synchronously.
    expect(n.state.isLocating).toBe(true);
    await again;
    await flush();
    // One cancel against two watches leaves a single live stream. A missing cancel would leave two
    // feeding the same state.
    expect(geo.cancelled).toBe(1);
    expect(geo.checkPermission).toHaveBeenCalledTimes(2);
    expect(geo.watchers).toBe(2);
  });
});

describe('LocationNotifier position samples', () => {
  it('records at most one sample per 30 seconds: fixes at 0, 10, 29.9, 30 and 59 s', async () => {
    start();
    await flush();
    await fixesAt([0, 10, 29.9, 30, 59]);
    const list = await stored('sess-1');
    // The fix at 30 s is kept because exactly 30 seconds is enough. Those at 10 and 29.9 s are too
    // close to the first, and 59 s is only 29 after the last kept one, leaving the first and
    // fourth latitudes.
    expect(list?.map((p) => p.latitude)).toEqual([-3.2, -3.203]);
    expect(list?.[0]).toEqual({
      latitude: -3.2,
      longitude: 40.1169,
      accuracy: 6,
      altitude: 12,
      speed: 0.5,
      heading: 90,
      timestamp: '2026-03-14T10:00:00.000',
    });
    expect(uploads).toHaveLength(0);
  });

  it.each([
    ['no check-in is open', { isCheckedIn: false, sessionId: undefined }],
    ['the open check-in has no session identifier', { isCheckedIn: true, sessionId: undefined }],
  ])('stores nothing while %s, but the fix still counts for the throttle', async (_case, view) => {
    checkIn = view;
    start();
    await flush();
    await fixesAt([0]);
    checkIn = { isCheckedIn: true, sessionId: 'sess-1' };
    // Ten seconds after a fix that was not stored, yet inside its 30-second window, so this one is
    // dropped although a check-in is now open.
    await fixesAt([10]);
    expect(await stored('sess-1')).toBeUndefined();
  });

  it("posts the fifth sample's batch once and deletes the key on success", async () => {
    autoAnswer = true;
    start();
    await flush();
    await fixesAt([0, 30, 60, 90, 120]);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.body.sessionId).toBe('sess-1');
    expect(uploads[0]!.body.pings).toHaveLength(5);
    expect(await stored('sess-1')).toBeUndefined();
  });

  it('keeps the samples when an upload fails and sends them with the next one', async () => {
    start();
    await flush();
    await fixesAt([0, 30, 60, 90, 120]);
    uploads[0]!.reject(new Error('offline'));
    await flush();
    expect(await stored('sess-1')).toHaveLength(5);
    await fixesAt([30]);
    // The trigger is five or more stored samples, not each multiple of five: after a failure the
    // sixth sample at once sends all six.
    expect(uploads[1]!.body.pings).toHaveLength(6);
  });

  it.each([
    ['the earlier upload answers first', [0, 1]],
    ['the later upload answers first', [1, 0]],
  ])('overlapping uploads each remove only what they sent: %s', async (_case, order) => {
    start();
    await flush();
    await fixesAt([0, 30, 60, 90, 120, 150]);
    // The sixth sample starts a second post while the first is unanswered, so the first five are
    // in both.
    expect(uploads.map((u) => u.body.pings.length)).toEqual([5, 6]);
    await fixesAt([30]); // a seventh sample, stored while both uploads run
    expect(uploads).toHaveLength(3);
    const [first, second] = order as [number, number];
    uploads[first]!.resolve();
    await flush();
    uploads[second]!.resolve();
    await flush();
    const left = await stored('sess-1');
    // Removal must go by what was sent, not by count: dropping five and then six from the front of
    // seven would also lose the seventh sample, which neither answered upload contained. The third
    // upload, which does hold it, stays unanswered.
    expect(left?.map((p) => p.latitude)).toEqual([-3.206]);
  });

  it('posts the leftovers of a closed session however few', async () => {
    const n = start();
    await flush();
    await fixesAt([0, 30]);
    autoAnswer = true;
    // Two samples are below the usual threshold of five, but a closed session gets no more, so
    // waiting for a full batch would strand them.
    await n.flushSession('sess-1');
    expect(uploads[0]!.body.pings).toHaveLength(2);
    expect(await stored('sess-1')).toBeUndefined();
  });

  it("holds the samples of a check-in still queued, then sends them under the server's id", async () => {
    checkIn = { isCheckedIn: true, sessionId: 'local-1' };
    awaiting.add('local-1');
    start();
    await flush();
    await fixesAt([0, 30, 60, 90, 120]);
    expect(uploads).toHaveLength(0);
    // Samples stay under the device's identifier while the check-in is queued. The key is
    // translated on sending, and it is the local key that is deleted afterwards.
    expect(await stored('local-1')).toHaveLength(5);

    awaiting.delete('local-1');
    mappings.set('local-1', 'sess-42');
    autoAnswer = true;
    for (const listener of replayListeners) listener();
    await flush();
    expect(uploads.map((u) => u.body.sessionId)).toEqual(['sess-42']);
    expect(await stored('local-1')).toBeUndefined();
  });

  it('posts a long stored list oldest first in batches of at most 500, dropping each answered one', async () => {
    const store = pingStore();
    // The latitude serves as the index. Samples 1000 to 1200 repeat the timestamps of 0 to 200, so
    // the timestamp alone does not identify a sample here.
    const day = Array.from({ length: 1201 }, (_, i) => ({
      latitude: i,
      longitude: 1,
      accuracy: 1,
      altitude: 0,
      speed: 0,
      heading: 0,
      timestamp: `2026-03-13T08:00:00.${String(i % 1000).padStart(3, '0')}`,
    }));
    const box = await Box.open(fs, LOCATION_PINGS_BOX);
    await box.put('sess-day', JSON.stringify(day));
    await box.close();
    const sent: LocationPing[][] = [];
    // The first batch is answered with a refusal, the second never reaches the server.
    const answers: (() => Promise<{ data: unknown }>)[] = [
      async () => ({
        data: { success: true, stored: 499, rejected: [{ index: 3, reason: 'Impossible date' }] },
      }),
      () => Promise.reject(new Error('offline')),
    ];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    start({
      pings: store,
      client: () => ({
        post: (_path: string, body?: unknown) => {
          sent.push((body as Upload['body']).pings);
          return answers.shift()?.() ?? Promise.resolve({ data: { success: true } });
        },
      }),
    });
    // A single flush may not reach the end of the longer chain of reads, posts and removals.
    for (let i = 0; i < 20; i++) await flush();
    // The failed second batch stops the run: the remaining 201 samples are not tried, which keeps
    // the order oldest first.
    expect(sent.map((batch) => [batch.length, batch[0]?.latitude])).toEqual([
      [500, 0],
      [500, 500],
    ]);
    const left = await store.list('sess-day');
    // 1201 less the answered 500 leaves 701. The sample the server rejected goes with its batch
    // and is only logged; keeping it would send it again on each run.
    expect([left.length, left[0]?.latitude]).toEqual([701, 500]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Impossible date'));

    // The replay resumes at the batch that failed: 500 samples from index 500, then the last 201
    // from index 1000.
    for (const listener of replayListeners) listener();
    for (let i = 0; i < 20; i++) await flush();
    expect(sent.slice(2).map((batch) => [batch.length, batch[0]?.latitude])).toEqual([
      [500, 500],
      [201, 1000],
    ]);
    expect(await store.sessionKeys()).toEqual([]);
    warn.mockRestore();
  });

  it('posts at start every stored list the server knows, and only those', async () => {
    const store = pingStore();
    const ping = (lat: number): LocationPing => ({
      latitude: lat,
      longitude: 1,
      accuracy: 1,
      altitude: 0,
      speed: 0,
      heading: 0,
      timestamp: '2026-03-13T08:00:00.000',
    });
    await store.append('sess-old', ping(1));
    await store.append('local-mapped', ping(2));
    await store.append('local-waiting', ping(3));
    mappings.set('local-mapped', 'sess-77');
    awaiting.add('local-waiting');
    autoAnswer = true;
    // The store above keeps the box open in this file system; the notifier reuses it.
    start({ pings: store });
    await flush();
    // One sample each is enough at start. `sess-old` has no mapping and is not awaited, so it goes
    // out under its own key; `local-waiting` must stay until its check-in reaches the server.
    // Sorting keeps the order of sessions out of the test.
    expect(uploads.map((u) => u.body.sessionId).sort()).toEqual(['sess-77', 'sess-old']);
    expect(await store.sessionKeys()).toEqual(['local-waiting']);
  });
});
