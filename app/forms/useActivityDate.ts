import { useCallback, useState } from 'react';

import { now } from '../clock';
import { shownDay, todayOrYesterday } from '../dates/dates';
import { showToast } from '../platform/toast';

const PROPER_DATE_TOAST = 'Please select proper date';

/**
 * A date field under the activity forms' rule of "today or yesterday" (meetings, demonstrations,
 * campaigns, farmer visits). `accepted` is the day that will be sent (empty until one is accepted);
 * the field shows that day, or `unaccepted` while there is none, so a refused day never leaves the
 * field showing a day other than the one that goes out. `onRefused` runs after the toast of a refused day.
 * `startDay` (YYYY-MM-DD) is a day accepted from the start, for a form whose field opens on a day.
 */
export function useActivityDate(unaccepted: string, onRefused?: () => void, startDay = '') {
  const [accepted, setAccepted] = useState(startDay);
  const choose = useCallback(
    (picked: string) => {
      const day = todayOrYesterday(picked, now());
      if (day === undefined) {
        showToast(PROPER_DATE_TOAST);
        onRefused?.();
        return;
      }
      setAccepted(day);
    },
    [onRefused],
  );
  return { accepted, shown: accepted === '' ? unaccepted : shownDay(accepted), choose };
}
