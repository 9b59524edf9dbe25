import { useCallback, useState } from 'react';

import { passesChecks, type Check } from '../../app/forms/formChecks';
import { usePositionAtOpening, type PositionTexts } from '../../app/forms/positionAtOpening';
import { openOnTop, useInnerNavigation } from '../../app/navigation/movements';
import type { BareRouteName } from '../../app/navigation/routes';
import { showToast } from '../../app/platform/toast';
import type { EndpointKey } from '../../app/api/endpoints';
import { handleFailure, saveSucceeded } from '../../app/api/failure';
import { serverMessage, type JsonObject } from '../../app/api/request';
import { useSaveKey } from '../../app/api/saveKey';
import type { UserRecord } from '../../app/signin/userRecord';
import { useUserRecord } from '../../app/signin/useUserRecord';

export interface OutreachSave {
  key: EndpointKey;
  checks: readonly Check[];
  body: (user: UserRecord | null, at: PositionTexts) => JsonObject;
  /** Opened on top after a success. */
  next: BareRouteName;
}

/**
 * What the visit and retailer forms share: the position taken once on opening, the user record, and
 * a save that runs the checks in order, raises the overlay, shows the server's message and opens the
 * next screen on top. A refusal with `hasError` true is a failure like an error status: the message
 * is shown and everything typed stays.
 */
export function useOutreachForm(onUser?: (user: UserRecord) => void) {
  const navigation = useInnerNavigation();
  const { position } = usePositionAtOpening();
  const [busy, setBusy] = useState(false);
  const { user, open } = useUserRecord(onUser);
  const saveKey = useSaveKey();

  const save = useCallback(
    ({ key, checks, body, next }: OutreachSave) => {
      if (!passesChecks(checks)) return;
      setBusy(true);
      void saveKey.post(key, body(user.current, position)).then((result) => {
        if (!open.current) return;
        if (!saveSucceeded(result)) {
          // An error status says why too; without a reply nothing is shown.
          handleFailure(result, 'serverMessage', () => setBusy(false));
          return;
        }
        setBusy(false);
        const message = serverMessage(result);
        if (message !== undefined) showToast(message);
        openOnTop(navigation, next);
      });
    },
    [navigation, open, position, saveKey, user],
  );

  return { busy, save };
}
