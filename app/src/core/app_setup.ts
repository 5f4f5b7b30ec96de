// The services the app starts before its first frame, one after another. Each runs
// inside its own guard: a failure is logged with its label, the error and then the
// stack on a line of its own, and start-up goes on with the next step. A service the
// build has no settings for is not a failure: that is said once, as information.
//
// Also the start of the location and check-in states after the first frame: their
// code is a chunk of its own, and a load that fails (the network dropped just then)
// is reported and tried again when the network returns, so tracking still starts.
import { ApiClient } from './network/api_client';
import {
  ConnectionStatus,
  ConnectivityService,
  type StatusStream,
} from './http/connectivity_service';
import { ErrorHandler } from './http/error_handler';
import { AnalyticsService } from './services/analytics_service';
import { CloudServices } from './services/cloud_services';
import { NotificationService } from './services/notification_service';
import { deferredModule } from './utils/deferred_module';
import { NotConfigured } from './utils/not_configured';
import { textForm } from './utils/text_form';
import { ToastService } from './utils/toast_service';

export interface StartupStep {
  label: string;
  run: () => Promise<void> | void;
}

/** Where start-up writes; the console in the app. */
export interface StartupLog {
  error(line: string): void;
  info(line: string): void;
}

export const startupSteps: readonly StartupStep[] = [
  { label: 'Firebase.initializeApp() failed: ', run: () => CloudServices.initializeApp() },
  { label: 'Firebase Analytics initialization failed: ', run: () => AnalyticsService.initialize() },
  { label: 'ApiClient init failed: ', run: () => ApiClient.instance.init() },
  { label: 'NotificationService init failed: ', run: () => NotificationService.instance.init() },
];

/** Runs the steps strictly in order; never throws. */
export async function initializeServices(
  steps: readonly StartupStep[] = startupSteps,
  log: StartupLog = console,
): Promise<void> {
  for (const step of steps) await runGuarded(step, log);
}

async function runGuarded(step: StartupStep, log: StartupLog): Promise<void> {
  try {
    await step.run();
  } catch (error) {
    if (error instanceof NotConfigured) {
      log.info(error.message);
      return;
    }
    log.error(`${step.label}${textForm(error)}`);
    log.error(stackOf(error));
  }
}

/** The stack of the thrown value, or the guard's own when the value carries none. */
function stackOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return new Error('(no stack trace: a non-error value was thrown)').stack ?? '';
}

/** Shown, behind the error handler's text, when the tracking code could not be loaded. */
export const TRACKING_START_FAILED_PREFIX = 'Location tracking could not start: ';

export interface RootStatesStart {
  /** Loads the module of the location and check-in states. */
  load: () => Promise<{ startRootStates: () => void }>;
  /** The connection reports that a failed load waits for. */
  connectivity: () => StatusStream;
  /** Tells of a failed load. */
  report: (error: unknown) => void;
}

const rootStates = deferredModule(() => import('./root_states'));

function defaultRootStatesStart(): RootStatesStart {
  return {
    load: () => rootStates.load(),
    connectivity: () => ConnectivityService.instance.onStatusChange,
    report: (error) => {
      console.error('Starting the location and check-in states failed: ', error);
      ToastService.showError(
        `${TRACKING_START_FAILED_PREFIX}${ErrorHandler.getFriendlyErrorMessage(error)}`,
      );
    },
  };
}

/**
 * Loads the location and check-in states and starts them. A failed load is reported
 * and tried again on each "online" report until one succeeds. The promise settles
 * after the first try (it never rejects).
 */
export function startRootStatesWhenLoaded(start: Partial<RootStatesStart> = {}): Promise<void> {
  const { load, connectivity, report } = { ...defaultRootStatesStart(), ...start };
  let started = false;
  let stopListening: (() => void) | undefined;
  let trying = false;

  const attempt = async (): Promise<void> => {
    if (started || trying) return;
    trying = true;
    try {
      const module = await load();
      if (started) return;
      started = true;
      stopListening?.();
      module.startRootStates();
    } catch (error) {
      report(error);
      stopListening ??= connectivity().listen((status) => {
        if (status === ConnectionStatus.online) void attempt();
      });
    } finally {
      trying = false;
    }
  };
  return attempt();
}
