import { WORK_STEPS } from './labels.js';

export type WorkStep = (typeof WORK_STEPS)[number];

/** The step after this one, or null once the work has been collected. */
export function nextStep(status: WorkStep): WorkStep | null {
  const index = WORK_STEPS.indexOf(status);
  return WORK_STEPS[index + 1] ?? null;
}

export function isOpen(status: WorkStep): boolean {
  return status !== 'retire';
}
