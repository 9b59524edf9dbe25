import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Check } from '../../app/components/formChecks';
import { usePositionAtOpening, type PositionTexts } from '../../app/components/positionAtOpening';
import { openOnTop, type StackNavigation } from '../../app/navigation/movements';
import type { InnerRouteName } from '../../app/navigation/routes';
import type { EndpointKey } from '../../app/api/endpoints';
import type { JsonObject } from '../../app/api/request';
import { useSave } from '../../app/forms/useSave';
import type { UserRecord } from '../../app/signin/userRecord';

export interface OutreachSave {
  key: EndpointKey;
  checks: readonly Check[];
  body: (user: UserRecord | null, at: PositionTexts) => JsonObject;
  /** Opened on top after a success. */
  next: InnerRouteName;
}

/**
 * What the visit and retailer forms share: the position taken once on opening, the user record, and
 * a save that runs the checks in order, raises the overlay, shows the server's message and opens the
 * next screen on top. A refusal with `hasError` true is a failure like an error status: the message
 * is shown and everything typed stays.
 */
export function useOutreachForm(onUser?: (user: UserRecord) => void) {
  const navigation = useNavigation<StackNavigation>();
  const { position } = usePositionAtOpening();
  const { busy, save: runSave } = useSave(onUser);

  const save = useCallback(
    ({ key, checks, body, next }: OutreachSave) =>
      void runSave({
        endpoint: key,
        checks,
        body: (user) => body(user, position),
        saved: 'reply',
        onSaved: () => openOnTop(navigation, next),
      }),
    [navigation, position, runSave],
  );

  return { busy, save };
}
