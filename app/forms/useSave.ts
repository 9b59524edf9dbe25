import { useCallback, useRef, useState } from 'react';

import type { BodyOf, JsonKey } from '../../contract/index.ts';
import { replyMessage, saveSucceeded } from '../api/failure';
import type { RequestResult } from '../api/request';
import { useSaveKey } from '../api/saveKey';
import { passesChecks, type Check } from './formChecks';
import { UPLOAD_FAILED_TOAST, type ActivityMedia, type StoredNames } from '../media/activityMedia';
import { showToast } from '../platform/toast';
import { employeeIdOf, type UserRecord } from '../signin/userRecord';
import { useUserRecord } from '../signin/useUserRecord';

export const NO_ANSWER_TOAST = 'Not saved: no answer from the server. Please try again.';
export const SERVER_FAILED_TOAST = 'Not saved: the server failed. Please try again.';

/** What a successful save shows: the reply's own text, a fixed text, or nothing. */
type SavedToast = 'reply' | 'none' | { fixed: string };

const NO_NAMES: StoredNames = { lists: {}, video: '' };

/** One save; its body has the form the contract gives its endpoint. */
export interface SavePlan<K extends JsonKey> {
  endpoint: K;
  /** Run in order before anything is sent; the first failing one shows its toast and stops the save. */
  checks?: readonly Check[];
  /** Files uploaded one by one before the record; their stored names go into the body. */
  media?: ActivityMedia;
  /** Built when sent, so that it carries the moment of sending and the stored names. */
  body: (user: UserRecord | null, names: StoredNames) => BodyOf<K>;
  saved: SavedToast;
  /** After a success and its toast, while the screen still stands. */
  onSaved?: (result: RequestResult) => void;
}

/**
 * Why a save that did not succeed was not saved: the server's own words for a refusal it answered
 * with a success status, otherwise what went wrong. An error status says the server failed, even
 * with a text: that text is about the server, not about the form.
 */
function notSavedText(result: RequestResult): string {
  if (result.kind === 'noReply') return NO_ANSWER_TOAST;
  const refusal = result.kind === 'ok' ? replyMessage(result) : undefined;
  return refusal ?? SERVER_FAILED_TOAST;
}

/**
 * Every save of the app: the ordered checks, the optional uploads, the busy flag, and the
 * Idempotency-Key kept across retries until a success. A press while a save runs sends nothing; a
 * reply after the screen closed changes nothing. A failure of any kind keeps the form as it is and
 * says in a toast that nothing was saved; a reply with `hasError` true is such a failure.
 * `onUser` runs once the user record is read, for the lookups a form asks with it.
 */
export function useSave(onUser?: (user: UserRecord) => void) {
  const key = useSaveKey();
  const { user, open, read } = useUserRecord(onUser);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const save = useCallback(
    async <K extends JsonKey>(plan: SavePlan<K>) => {
      if (running.current || !passesChecks(plan.checks ?? [])) return;
      running.current = true;
      setBusy(true);
      const close = () => {
        running.current = false;
        if (open.current) setBusy(false);
      };
      const record = await read();
      const names = plan.media ? await plan.media.uploadAll(employeeIdOf(record)) : NO_NAMES;
      if (!names) {
        close();
        if (open.current) showToast(UPLOAD_FAILED_TOAST);
        return;
      }
      const result = await key.post(plan.endpoint, plan.body(record, names));
      close();
      if (!open.current) return;
      if (!saveSucceeded(result)) {
        showToast(notSavedText(result));
        return;
      }
      const text = plan.saved === 'reply' ? replyMessage(result) : plan.saved === 'none' ? undefined : plan.saved.fixed;
      if (text !== undefined) showToast(text);
      plan.onSaved?.(result);
    },
    [key, open, read],
  );

  return { busy, save, user, read };
}
