// The services the app starts before its first frame, one after another. Each runs
// inside its own guard: a failure is logged with its label, the error and then the
// stack on a line of its own, and start-up goes on with the next step.
import { ApiClient } from './network/api_client';
import { AnalyticsService } from './services/analytics_service';
import { CloudServices } from './services/cloud_services';
import { NotificationService } from './services/notification_service';
import { textForm } from './utils/text_form';

export interface StartupStep {
  label: string;
  run: () => Promise<void> | void;
}

/** Where start-up writes; the console in the app. */
export interface StartupLog {
  error(line: string): void;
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
    log.error(`${step.label}${textForm(error)}`);
    log.error(stackOf(error));
  }
}

/** The stack of the thrown value, or the guard's own when the value carries none. */
function stackOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return new Error('(no stack trace: a non-error value was thrown)').stack ?? '';
}
