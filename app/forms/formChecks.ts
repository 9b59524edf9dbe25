import { showToast } from '../platform/toast';

/** One check of a form: when `failing` holds, the save stops with `toast`. */
export type Check = readonly [failing: boolean, toast: string];

/** The toast of the first failing check, in the order given; undefined when all pass. */
export function firstFailure(checks: readonly Check[]): string | undefined {
  return checks.find(([failing]) => failing)?.[1];
}

/** Runs a form's checks in order: shows the first failure's toast and answers whether all passed. */
export function passesChecks(checks: readonly Check[]): boolean {
  const failure = firstFailure(checks);
  if (failure === undefined) return true;
  showToast(failure);
  return false;
}
