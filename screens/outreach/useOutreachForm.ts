import { useCallback } from 'react';

import type { BodyOf, JsonKey } from '../../contract/index.ts';
import type { Check } from '../../app/forms/formChecks';
import { usePositionAtOpening, type PositionTexts } from '../../app/forms/positionAtOpening';
import { openOnTop, useInnerNavigation } from '../../app/navigation/movements';
import type { BareRouteName } from '../../app/navigation/routes';
import { useSave } from '../../app/forms/useSave';
import type { UserRecord } from '../../app/signin/userRecord';

interface OutreachSave<K extends JsonKey> {
  key: K;
  checks: readonly Check[];
  body: (user: UserRecord | null, at: PositionTexts) => BodyOf<K>;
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
  const { busy, save: runSave } = useSave(onUser);

  const save = useCallback(
    <K extends JsonKey>({ key, checks, body, next }: OutreachSave<K>) =>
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
