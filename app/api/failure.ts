import { showToast } from '../platform/toast';
import { serverMessage, type RequestResult } from './request';
import { singleRecord } from './shape';

/**
 * The ways a screen answers a failed request. Each screen names one:
 * silent (keep what is shown), overlay (close it), serverMessage (close it and show the server's
 * text, when there is one), or a fixed toast.
 */
export type FailureWay = 'silent' | 'overlay' | 'serverMessage' | { fixed: string };

export function handleFailure(
  result: RequestResult,
  way: FailureWay,
  closeOverlay: () => void = () => {},
): void {
  if (way === 'silent') return;
  if (way === 'overlay') {
    closeOverlay();
    return;
  }
  if (way === 'serverMessage') {
    closeOverlay();
    const message = serverMessage(result);
    if (message !== undefined) showToast(message);
    return;
  }
  closeOverlay();
  showToast(way.fixed);
}

/**
 * A save counts as done only with a success status and without `hasError` true: a server that says
 * it failed is never reported as a success.
 */
export function saveSucceeded(result: RequestResult): boolean {
  return result.kind === 'ok' && result.envelope.hasError !== true;
}

/** After a save that did not succeed: the overlay closes, and a refusal with a text says why. */
export function handleSaveFailure(result: RequestResult, closeOverlay: () => void): void {
  closeOverlay();
  if (result.kind === 'ok') {
    const message = serverMessage(result);
    if (message !== undefined) showToast(message);
  }
}

/**
 * The text a save's reply gives the user, in either shape the server uses: the first element of
 * `data` as a text, or the `Message` of its one record.
 */
export function replyMessage(result: RequestResult): string | undefined {
  const direct = serverMessage(result);
  if (direct !== undefined || result.kind === 'noReply') return direct;
  const message = singleRecord(result.envelope?.data)?.Message;
  return typeof message === 'string' ? message : undefined;
}
