/*
 * Covers both halves of start-up: the services run in sequence before the first frame, and the
 * tracking states loaded after it. The first half passes in steps and a log that record what
 * happened, so order, labels and failures can be compared as plain lists. The second half passes
 * in a loader, a connection stream and a reporter, so a test decides when a load fails and when
 * the network returns. Only the last test leaves the default reporter in place, to see what the
 * user is told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  initializeServices,
  startRootStatesWhenLoaded,
  startupSteps,
  TRACKING_START_FAILED_PREFIX,
  type StartupStep,
} from './app_setup';
import type { ConnectionStatus, StatusListener } from './http/connectivity_service';
import { AppException } from './utils/app_exception';
import { CloudServices, NO_CLOUD_PROJECT_TEXT } from './services/cloud_services';
import { ToastService } from './utils/toast_service';

/**
 * Written out again rather than taken from `startupSteps`, so a changed label or order there fails
 * the first test.
 */
const LABELS = [
  'Firebase.initializeApp() failed: ',
  'Firebase Analytics initialization failed: ',
  'ApiClient init failed: ',
  'NotificationService init failed: ',
];

/** The four steps with the real labels; the one at `failing` throws `error`, each records its run. */
function stepsFailingAt(failing: number | null, error: unknown, ran: string[]): StartupStep[] {
  return LABELS.map((label, index) => ({
    label,
    run: async () => {
      await Promise.resolve();
      // Recorded before the throw, so a failing step still appears in `ran` and the list shows
      // that the steps after it ran too.
      ran.push(label);
      if (index === failing) throw error;
    },
  }));
}

function recordingLog() {
  const lines: string[] = [];
  const notes: string[] = [];
  return {
    lines,
    notes,
    log: { error: (line: string) => lines.push(line), info: (line: string) => notes.push(line) },
  };
}

describe('initializeServices', () => {
  it('runs the four steps in their order, with their labels', () => {
    expect(startupSteps.map((s) => s.label)).toEqual(LABELS);
  });

  it('logs nothing when every step succeeds', async () => {
    const ran: string[] = [];
    const { lines, log } = recordingLog();
    await initializeServices(stepsFailingAt(null, null, ran), log);
    expect(ran).toEqual(LABELS);
    expect(lines).toEqual([]);
  });

  it.each(LABELS.map((label, index) => [label, index] as const))(
    'a failing step "%s" is logged and the later steps still run',
    async (label, index) => {
      const ran: string[] = [];
      const { lines, log } = recordingLog();
      const error = new Error('no cloud project');
      await expect(
        initializeServices(stepsFailingAt(index, error, ran), log),
      ).resolves.toBeUndefined();
      expect(ran).toEqual(LABELS);
      // Two separate lines: the label joined to the error's text form, then the error's own stack.
      expect(lines).toEqual([`${label}Error: no cloud project`, error.stack]);
    },
  );

  it.each<[string, unknown, string]>([
    ['our exception', new AppException('offline'), 'Exception: offline'],
    ['a thrown text', 'plain text', 'plain text'],
    ['a thrown object', { code: 3 }, '{"code":3}'],
  ])('logs %s by its text form, then a stack', async (_name, error, text) => {
    const { lines, log } = recordingLog();
    await initializeServices(stepsFailingAt(0, error, []), log);
    expect(lines[0]).toBe(`Firebase.initializeApp() failed: ${text}`);
    expect(lines).toHaveLength(2);
    // A thrown string or plain object carries no stack, so the guard supplies one of its own. Its
    // content varies, hence the check only for some visible text.
    expect(lines[1]).toMatch(/\S/);
  });

  it('a build without a cloud project says so once, as information, and logs no error', async () => {
    const { lines, notes, log } = recordingLog();
    // Both steps throw for want of a project, and the guard sends that kind of error to `info`
    // instead of `error`.
    const steps: StartupStep[] = [
      { label: LABELS[0]!, run: () => CloudServices.initializeApp(null) },
      { label: LABELS[1]!, run: () => void CloudServices.requireApp() },
    ];
    await initializeServices(steps, log);
    expect(lines).toEqual([]);
    expect(notes).toEqual([NO_CLOUD_PROJECT_TEXT, expect.stringContaining('off')]);
  });

  it('starts a step only after the previous one has finished', async () => {
    const events: string[] = [];
    let release: () => void = () => undefined;
    // A gate the test opens by hand: step a stays unfinished until `release()` is called.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const steps: StartupStep[] = [
      {
        label: 'a: ',
        run: async () => {
          events.push('a start');
          await slow;
          events.push('a end');
        },
      },
      { label: 'b: ', run: () => void events.push('b start') },
    ];
    const done = initializeServices(steps, recordingLog().log);
    await Promise.resolve();
    // If the steps were started together, "b start" would already be in the list here.
    expect(events).toEqual(['a start']);
    release();
    await done;
    expect(events).toEqual(['a start', 'a end', 'b start']);
  });
});

describe('startRootStatesWhenLoaded', () => {
  // The last test spies on the shared toast service and console, which must get their real methods
  // back.
  afterEach(() => vi.restoreAllMocks());

  /** Connection reports sent by hand. */
  function reports() {
    const listeners = new Set<StatusListener>();
    return {
      stream: {
        listen: (listener: StatusListener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
      send: async (status: ConnectionStatus) => {
        // Goes over a copy, so a listener that leaves or joins during the round does not alter it.
        for (const listener of [...listeners]) listener(status);
        // A listener starts its retry without returning the promise. Waiting for `setImmediate`
        // lets the load and what follows it settle before the test looks.
        await new Promise((done) => setImmediate(done));
      },
      // A getter, so each read gives the current number rather than the one at creation.
      get listening() {
        return listeners.size;
      },
    };
  }

  it('starts the states when their code loads', async () => {
    const startRootStates = vi.fn();
    const report = vi.fn();
    const connection = reports();
    await startRootStatesWhenLoaded({
      load: () => Promise.resolve({ startRootStates }),
      connectivity: () => connection.stream,
      report,
    });
    expect(startRootStates).toHaveBeenCalledOnce();
    expect(report).not.toHaveBeenCalled();
    // Listening begins only after a failed load, so a first-time success subscribes to nothing.
    expect(connection.listening).toBe(0);
  });

  it('reports a failed load and tries again each time the network returns, until it starts', async () => {
    const startRootStates = vi.fn();
    const report = vi.fn();
    const connection = reports();
    // One entry is used per load: two failures, then null for success. The calls below therefore
    // go fail, fail, start.
    const outcomes = [new TypeError('Failed to fetch'), new TypeError('Failed again'), null];
    const load = vi.fn(() => {
      const failure = outcomes.shift();
      return failure ? Promise.reject(failure) : Promise.resolve({ startRootStates });
    });

    await startRootStatesWhenLoaded({ load, connectivity: () => connection.stream, report });
    // The returned promise settles after the first try even though that try failed; the retries
    // run on their own from the listener.
    expect(report.mock.calls).toEqual([[new TypeError('Failed to fetch')]]);

    await connection.send('offline');
    // An "offline" report does not trigger a load, so the count stays at the first try.
    expect(load).toHaveBeenCalledTimes(1);
    await connection.send('online');
    // The second failure is reported as well and keeps the existing listener, so the next "online"
    // report leads to one load, not two.
    expect(report).toHaveBeenCalledTimes(2);
    expect(startRootStates).not.toHaveBeenCalled();
    await connection.send('online');
    expect(startRootStates).toHaveBeenCalledOnce();

    // Started: later reports load nothing more.
    expect(connection.listening).toBe(0);
    await connection.send('online');
    // Two failures and one success make three; the last report found no listener.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('tells the user through the error handler by default, not only the console', async () => {
    const toast = vi.spyOn(ToastService, 'showError').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `report` is left out, so the default one fills the gap while the loader and stream given
    // here are used.
    await startRootStatesWhenLoaded({
      load: () => Promise.reject(new AppException('offline')),
      connectivity: () => reports().stream,
    });
    expect(toast.mock.calls).toEqual([[`${TRACKING_START_FAILED_PREFIX}offline`]]);
  });
});
