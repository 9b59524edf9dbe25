import { useCallback, useState } from 'react';

import { now } from '../clock';
import { showToast } from '../platform/toast';
import { calendarDate, pickedDateToCalendar } from '../api/wire';

// The date rule that the activity forms share (meetings, demonstrations, campaigns, farmer visits):
// only today or yesterday by the phone's calendar. Their position at opening is positionAtOpening.ts.

/**
 * A picked day (DD/MM/YYYY) as YYYY-MM-DD when it is today or yesterday by the phone's calendar at
 * `at`; undefined for any other day or a text that names no day.
 */
export function todayOrYesterday(picked: string, at: Date): string | undefined {
  const day = pickedDateToCalendar(picked);
  if (day === undefined) return undefined;
  // Noon of the day before: a zone that skips midnight on that day still gives the right date.
  const yesterday = new Date(at.getFullYear(), at.getMonth(), at.getDate() - 1, 12);
  return day === calendarDate(at) || day === calendarDate(yesterday) ? day : undefined;
}

export const PROPER_DATE_TOAST = 'Please select proper date';

/** YYYY-MM-DD shown as a date field shows it, DD/MM/YYYY. */
export function shownDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

/**
 * A date field under the rule of "today or yesterday". `accepted` is the day that will be sent
 * (empty until one is accepted); the field shows that day, or `unaccepted` while there is none, so
 * a refused day never leaves the field showing a day other than the one that goes out.
 * `onRefused` runs after the toast of a refused day.
 */
export function useActivityDate(unaccepted: string, onRefused?: () => void) {
  const [accepted, setAccepted] = useState('');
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
