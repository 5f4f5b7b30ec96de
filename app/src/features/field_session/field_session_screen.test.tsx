// @vitest-environment jsdom
import { act, cleanup, configure, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapEngine } from '../../core/map/map_engine';
import { MapEngineContext } from '../../core/map/map_engine';
import { Failure, Success, type ApiResult } from '../../core/http/api_result';
import { overrideActivityServiceProvider } from '../../core/providers/activity_service_provider';
import type { AuthNotifier } from '../../core/providers/auth_provider';
import { LocationNotifier, overrideLocationProvider } from '../../core/providers/location_provider';
import type { ActivityService } from '../../core/services/activity_service';
import type { LocationPingStore } from '../../core/services/location_ping_store';
import { SnackBarHost } from '../../core/widgets/snack_bar_host';
import type { GeolocationPlatform } from '../../platform/device/geolocation';
import { replaceSingleton } from '../../testing/replace_singleton';
import { MAX_UPLOAD_BYTES } from '@ambrelo/common/field_limits';
import { FieldSessionScreen } from './field_session_screen';

/** The recorder stands in for the microphone: the test emits levels and sees stops. */
const recorder = vi.hoisted(() => ({
  levelListeners: new Set<(dbfs: number) => void>(),
  recording: false,
  cancels: 0,
}));
// Vitest hoists this call above the imports, so the module is replaced before the screen loads it.
// That is why `recorder` comes from `vi.hoisted`: an ordinary constant would not exist yet when
// the factory needs it.
vi.mock('../../platform/device/audio_recorder', () => ({
  RecordingCancelled: class extends Error {},
  AudioRecorder: class {
    /**
     * A getter, not a copied field, so a recorder made earlier still sees the flag that `start`,
     * `stop` and `cancel` change on the shared object.
     */
    get isRecording() {
      return recorder.recording;
    }
    hasPermission = async () => true;
    start = async () => {
      recorder.recording = true;
      return { mimeType: 'audio/webm;codecs=opus', extension: '.webm' };
    };
    /**
     * Returns the unsubscribe call. The size of the shared set therefore tells a test whether the
     * view has let go of the readings.
     */
    onLevel = (listener: (dbfs: number) => void) => {
      recorder.levelListeners.add(listener);
      return () => recorder.levelListeners.delete(listener);
    };
    /**
     * Answers with a fixed blob and format, whatever was recorded; the `.webm` here and in `start`
     * is the ending that the voice note test looks for in the card's name.
     */
    stop = async () => {
      recorder.recording = false;
      return {
        blob: new Blob(['ogg'], { type: 'audio/webm' }),
        format: { mimeType: 'audio/webm', extension: '.webm' },
      };
    };
    /**
     * Counts a cancel only while a recording runs, so a further cancel of an idle recorder leaves
     * the count as it was and a test can expect exactly one.
     */
    cancel = async () => {
      if (recorder.recording) recorder.cancels++;
      recorder.recording = false;
    };
    dispose = () => {};
  },
}));

/** The player stands in for the audio element: the test sees its calls and reports. */
const player = vi.hoisted(() => ({
  calls: [] as string[],
  events: undefined as
    { onDuration(ms: number): void; onPosition(ms: number): void; onComplete(): void } | undefined,
}));
vi.mock('../../platform/device/audio_player', () => ({
  AudioPlayer: class {
    /**
     * Keeps the callbacks of the latest player built, through which a test reports duration,
     * position and completion. A second player would replace them.
     */
    constructor(events: typeof player.events) {
      player.events = events;
    }
    /**
     * Logs the source after the word `play`, so that two entries can be compared to tell whether
     * the same note was started. `void` drops the number that `push` returns.
     */
    play = async (source: string) => void player.calls.push(`play ${source}`);
    pause = () => void player.calls.push('pause');
    stop = () => void player.calls.push('stop');
    seek = (ms: number) => void player.calls.push(`seek ${ms}`);
    dispose = () => {};
  },
}));

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so
 * `resolve` is set before the return, which is what the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const noGps: GeolocationPlatform = {
  isLocationServiceEnabled: async () => true,
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  // Never settles, and `watchPosition` never reports, so no fix arrives and the general step goes
  // on showing "Acquiring GPS Location...".
  getCurrentPosition: () => new Promise(() => {}),
  watchPosition: () => () => {},
};

/**
 * Builds the whole screen over fake services. `calls` records the activity calls in order;
 * `uploads` holds one pending answer for each upload call, in the order they were made.
 */
function setUp() {
  const calls: string[] = [];
  const uploads: ReturnType<typeof deferred<ApiResult<unknown>>>[] = [];
  const service = {
    getActivityById: async () => new Success({}),
    // The comma expression logs the call and then yields the answer. The id must be a non-empty
    // string: the form adopts no other, and without a draft id the upload would be marked failed
    // with no call made.
    createDraftActivity: async () => (calls.push('create'), new Success({ id: 'act-1' })),
    updateActivity: async () => (calls.push('update'), new Success({})),
    submitActivity: async () => (calls.push('submit'), new Success(undefined)),
    // Stays pending until the test resolves its entry in `uploads`, so the uploading state can be
    // seen and the outcome chosen.
    uploadEvidence: () => {
      calls.push('upload');
      const upload = deferred<ApiResult<unknown>>();
      uploads.push(upload);
      return upload.promise;
    },
  };
  overrideActivityServiceProvider(service as unknown as ActivityService);
  // A signed-in user is needed: without an identifier the form creates no draft and refuses to
  // submit or save.
  replaceSingleton('auth', {
    state: { user: { id: 'stu-1' } },
    subscribe: () => () => {},
  } as unknown as AuthNotifier);
  replaceSingleton(
    'location',
    new LocationNotifier({
      geolocation: noGps,
      naming: { getLocationName: () => Promise.resolve('Watamu') },
      pings: { sessionKeys: async () => [] } as unknown as LocationPingStore,
      client: () => ({ post: async () => ({}) }),
      serverIdOf: () => undefined,
      isAwaitingCheckIn: () => false,
      readCheckIn: () => ({ isCheckedIn: true }),
      onQueueReplayed: () => () => {},
      friendlyMessage: String,
      now: () => new Date(),
    }),
  );
  const engine: MapEngine = {
    createMap: () => ({
      addMarker: () => ({ moveTo: () => {}, remove: () => {} }),
      resize: () => {},
      remove: () => {},
    }),
  };
  // The portal lies before the form in the history and the index 1 opens the form, so going back
  // has a page to land on.
  const router = createMemoryRouter(
    [
      { path: '/field-session', element: <FieldSessionScreen id={null} /> },
      { path: '/portal', element: <p>Portal page</p> },
    ],
    { initialEntries: ['/portal', '/field-session'], initialIndex: 1 },
  );
  render(
    <MapEngineContext.Provider value={() => Promise.resolve(engine)}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </MapEngineContext.Provider>,
  );
  return { calls, uploads, user: userEvent.setup() };
}

// The hoisted objects outlive a single test, so what one test logged or left recording is cleared
// before the next. The fakes read `player.calls` at each call, so assigning a new array is enough.
beforeEach(() => {
  overrideActivityServiceProvider(undefined);
  overrideLocationProvider(undefined);
  recorder.levelListeners.clear();
  recorder.recording = false;
  recorder.cancels = 0;
  player.calls = [];
});
afterEach(cleanup);
// The form and its MUI parts are heavy for jsdom: on a busy machine a first render can
// take seconds, which is no fault of the form.
configure({ asyncUtilTimeout: 5000 });
// Leaves room for several waits of up to 5 seconds each within one test.
vi.setConfig({ testTimeout: 20_000 });

const next = () => screen.getByRole('button', { name: 'Next' });

/** Types into a field the way a paste does: one change, not one per key. */
async function enter(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  // The click focuses the field, which is where the paste goes. The paste adds to the text already
  // there instead of replacing it; the tests below count on that.
  await user.click(screen.getByLabelText(label));
  await user.paste(text);
}

async function fillGeneral(user: ReturnType<typeof userEvent.setup>, title = 'Survey') {
  await enter(user, 'Activity Title', title);
  await enter(user, 'Description/Observations', 'Roots');
  await enter(user, 'Method Used', 'Transect');
}

describe('the general step', () => {
  it('moves on only when all three fields hold more than white space', async () => {
    const { user } = setUp();
    expect(screen.getByRole('heading', { name: 'General Information' })).toBeTruthy();
    expect(screen.getByText('Acquiring GPS Location...')).toBeTruthy();
    await user.click(next());
    expect(await screen.findByText('Please fill out all fields before proceeding.')).toBeTruthy();
    // The title is three spaces while the other two fields are filled, so the trimmed title alone
    // keeps the step from moving on.
    await fillGeneral(user, '   ');
    await user.click(next());
    expect(screen.getByRole('heading', { name: 'General Information' })).toBeTruthy();
    // Added to the three spaces already there: the title keeps its outer white space, but is no
    // longer blank once trimmed.
    await enter(user, 'Activity Title', ' Survey ');
    await user.click(next());
    expect(screen.getByRole('heading', { name: 'Add Evidence' })).toBeTruthy();
  });
});

describe("the server's limits", () => {
  it('the title tells its count near the limit and refuses to go on past it, keeping the text', async () => {
    const { user, calls } = setUp();
    await fillGeneral(user, 'a'.repeat(160));
    expect(screen.getByText('160 / 200')).toBeTruthy();
    // Pasted after the 160 characters: 160 + 41 = 201, one past the limit.
    await enter(user, 'Activity Title', 'b'.repeat(41));
    expect(screen.getByText('The title can be at most 200 characters. 201 / 200')).toBeTruthy();
    expect(screen.getByLabelText<HTMLTextAreaElement>('Activity Title').value).toHaveLength(201);
    await user.click(next());
    // A string matches the whole text of an element, so the field's own message, which ends in the
    // count, does not satisfy this; the refusal must also appear without it.
    expect(
      await screen.findByText('The title can be at most 200 characters.', { exact: true }),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'General Information' })).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('a picked file over the upload limit is refused at once, naming the limit', async () => {
    const { user, calls } = setUp();
    await fillGeneral(user);
    await user.click(next());
    const input = document.querySelector<HTMLInputElement>('input[accept="audio/*"]')!;
    // One byte over the limit, the smallest size that must be refused. The array is really
    // allocated, so `size` reports the true length.
    const big = new File([new Uint8Array(MAX_UPLOAD_BYTES + 1)], 'river.m4a', {
      type: 'audio/mp4',
    });
    await user.upload(input, big);
    expect(
      await screen.findByText('"river.m4a" is too large to upload: a file may be at most 20 MB.'),
    ).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'river.m4a' })).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('the evidence step', () => {
  // The title filled in on the way matters later: the form creates no draft for an upload while
  // the title is blank.
  async function toEvidence() {
    const set = setUp();
    await fillGeneral(set.user);
    await set.user.click(next());
    return set;
  }
  const documentInput = () =>
    document.querySelector<HTMLInputElement>('input[accept=".pdf,.doc,.docx,.txt"]')!;

  it('a document shows its badge while it uploads, then its outcome; one document at most', async () => {
    const { user, uploads, calls } = await toEvidence();
    // Five one-byte characters, shown on the card as "5 B".
    await user.upload(documentInput(), new File(['12345'], 'notes.txt', { type: 'text/plain' }));
    const card = screen.getByRole('group', { name: 'notes.txt' });
    expect(within(card).getByRole('img', { name: 'Uploading' })).toBeTruthy();
    expect(within(card).getByText('5 B')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add Document' })).toBeNull();
    // Resolving inside `act` lets the form write the item's new status and React render it before
    // the badge is checked.
    await act(async () => uploads[0]!.resolve(new Success({})));
    expect(within(card).getByRole('img', { name: 'Uploaded' })).toBeTruthy();
    // The draft comes first because the upload needs its id.
    expect(calls).toEqual(['create', 'upload']);
    await user.click(within(card).getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('button', { name: 'Add Document' })).toBeTruthy();
  });

  it('a failed upload says why, and a submission it stops names it on the error step', async () => {
    const { user, uploads, calls } = await toEvidence();
    await user.upload(documentInput(), new File(['x'], 'notes.pdf', { type: 'application/pdf' }));
    const refusal = 'The file is larger than the server takes.';
    await act(async () => uploads[0]!.resolve(new Failure(refusal)));
    expect(screen.getByRole('img', { name: `Upload failed: ${refusal}` })).toBeTruthy();
    const named = `"notes.pdf" could not be uploaded: ${refusal}`;
    expect(screen.getByText(named)).toBeTruthy();
    await user.click(next());
    expect(screen.getByText('1 document')).toBeTruthy();
    // The submission first updates the draft, then waits for the uploads and finds the failed
    // item, so it ends before the submit call. An update in `calls` is therefore expected; only
    // "submit" must be missing.
    await user.click(screen.getByRole('button', { name: 'Submit Activity' }));
    expect(await screen.findByRole('heading', { name: 'Submission Failed!' })).toBeTruthy();
    // The step keeps its own words; the snack bar tells what really stopped it.
    expect(screen.getByText(/Please check your connection and try again\./)).toBeTruthy();
    expect(screen.getByText(named)).toBeTruthy();
    expect(calls).not.toContain('submit');
    await user.click(screen.getByRole('button', { name: 'Go Back' }));
    // Saving runs the same write and the same check for failed items, so the document still on the
    // form stops it too.
    await user.click(screen.getByRole('button', { name: 'Save Draft' }));
    expect(
      await screen.findByText(
        'Failed to save draft: Some evidence items failed to upload. Please remove them and try again.',
      ),
    ).toBeTruthy();
  });

  it('recording and then "Cancel" adds nothing and stops the level readings', async () => {
    const { user } = await toEvidence();
    await user.click(screen.getByRole('button', { name: 'Record Voice Note' }));
    await user.click(await screen.findByRole('button', { name: 'Start recording' }));
    expect(screen.getByText('Recording in progress...')).toBeTruthy();
    expect(recorder.levelListeners.size).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // An empty `act` lets the promises started by the cancel settle before the counts are read.
    await act(async () => {});
    expect(recorder.levelListeners.size).toBe(0);
    expect(recorder.cancels).toBe(1);
    expect(screen.queryByRole('group', { name: /^Voice Note/ })).toBeNull();
  });

  it('a finished recording becomes a voice note with its real extension', async () => {
    const { user } = await toEvidence();
    await user.click(screen.getByRole('button', { name: 'Record Voice Note' }));
    await user.click(await screen.findByRole('button', { name: 'Start recording' }));
    await user.click(screen.getByRole('button', { name: 'Stop recording' }));
    const card = await screen.findByRole('group', {
      name: /^Voice Note \d{4}-\d\d-\d\dT.*\.webm$/,
    });
    expect(within(card).getByText('00:00 / 00:01')).toBeTruthy();
    expect(recorder.levelListeners.size).toBe(0);
  });

  it('one player: switching notes starts the other from its beginning, and a pause restarts', async () => {
    const { user } = await toEvidence();
    const audioInput = document.querySelector<HTMLInputElement>('input[accept="audio/*"]')!;
    await user.upload(audioInput, new File(['a'], 'a.m4a', { type: 'audio/mp4' }));
    await user.upload(audioInput, new File(['b'], 'b.webm', { type: 'audio/webm' }));
    const card = (name: string) => screen.getByRole('group', { name });
    const a = card('a.m4a');
    const b = card('b.webm');
    // The nth play entry in the log, counting from 0, with pauses and stops left out.
    const pathOf = (n: number) => player.calls.filter((c) => c.startsWith('play'))[n];

    await user.click(within(a).getByRole('button', { name: 'Play' }));
    // These reports come from outside React's own events, hence `act`. 65,000 ms is 65 seconds,
    // shown as 01:05, and 5,000 ms is 00:05.
    act(() => {
      player.events!.onDuration(65_000);
      player.events!.onPosition(5_000);
    });
    expect(within(a).getByText('00:05 / 01:05')).toBeTruthy();
    // The other card shows no position and its own file's length (none read here).
    expect(within(b).getByText('00:00 / 00:01')).toBeTruthy();

    await user.click(within(b).getByRole('button', { name: 'Play' }));
    expect(within(a).getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(within(b).getByText('00:00 / 00:01')).toBeTruthy();
    // The shared player is stopped before the second note's source is played; the next line makes
    // sure that source is not the first note's.
    expect(player.calls.slice(-2)).toEqual(['stop', pathOf(1)]);
    expect(pathOf(1)).not.toBe(pathOf(0));

    await user.click(within(b).getByRole('button', { name: 'Pause' }));
    await user.click(within(b).getByRole('button', { name: 'Play' }));
    // Play after a pause does not resume: the player is stopped and the same source played anew.
    expect(player.calls.slice(-3)).toEqual(['pause', 'stop', pathOf(1)]);
    expect(pathOf(2)).toBe(pathOf(1));

    // Reaching the end brings the Play button back without a click.
    act(() => player.events!.onComplete());
    expect(within(b).getByRole('button', { name: 'Play' })).toBeTruthy();
  });
});
