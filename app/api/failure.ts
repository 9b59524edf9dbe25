import { serverMessage, type RequestResult } from './request';
import { singleRecord } from './shape';

// How the screens judge a reply; the toasts that follow a failed save live with the save hook
// (app/forms/useSave.ts), those of a failed read with the screens through useReply.

/**
 * A save counts as done only with a success status and without `hasError` true: a server that says
 * it failed is never reported as a success.
 */
export function saveSucceeded(result: RequestResult): boolean {
  return result.kind === 'ok' && result.envelope.hasError !== true;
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
