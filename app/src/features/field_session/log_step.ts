// The steps of the activity form, in order.
export const LOG_STEPS = ['general', 'evidence', 'review', 'success', 'error'] as const;
export type LogStep = (typeof LOG_STEPS)[number];

/** Where the back button leads from each step but the first and the last. */
export const PREVIOUS_STEP: Readonly<Partial<Record<LogStep, LogStep>>> = {
  evidence: 'general',
  review: 'evidence',
  error: 'review',
};

/** The stepper shows on the first three steps only. */
export function showsStepper(step: LogStep): boolean {
  return step === 'general' || step === 'evidence' || step === 'review';
}

/** How many of the stepper's four circles are filled on a step. */
export function reachedCircles(step: LogStep): number {
  if (step === 'review') return 3;
  if (step === 'evidence') return 2;
  return 1;
}
