/*
 * Keeps the day of a farmer visit in its own date field and the other entries in one state object,
 * then joins them on each render into the visit that is checked and sent. The two lookups start
 * together once the user is known.
 */
import { useState } from 'react';

import { useActivityDate } from '../../app/forms/useActivityDate';
import { now } from '../../app/clock';
import { askNamed, useLookup } from '../../app/api/lookups';
import { calendarDate, formatPickedDate } from '../../app/dates/dates';
import { emptyFarmerVisit, farmerVisitBody, farmerVisitChecks, type FarmerVisit } from './outreachRequests';
import { useOutreachForm } from './useOutreachForm';

/** The farmer visit form: the day (today or yesterday), the farmer's details, the purpose. */
export function useFarmerOutreach() {
  const customerTypes = useLookup(askNamed);
  const purposes = useLookup(askNamed);
  const { busy, save } = useOutreachForm(() => {
    customerTypes.ask('customertypes');
    purposes.ask('fopurposeofvisits');
  });
  // The day the field opens on is the day sent, unless another is picked.
  const [today] = useState(() => now());
  // Both values come from the one instant held in state, so a form left open past midnight keeps
  // its opening day.
  const date = useActivityDate(formatPickedDate(today), undefined, calendarDate(today));
  const [fields, setFields] = useState<Omit<FarmerVisit, 'day'>>(emptyFarmerVisit);
  const set = <K extends keyof typeof fields>(key: K) => (value: (typeof fields)[K]) => setFields((held) => ({ ...held, [key]: value }));
  // `day` must come after the spread: at run time the initial fields still carry an empty `day`,
  // which would otherwise replace the accepted one.
  const visit: FarmerVisit = { ...fields, day: date.accepted };

  const onSave = () =>
    save({
      key: 'savefarmeroutreach',
      checks: farmerVisitChecks(visit),
      body: (user, at) => farmerVisitBody(visit, user, at),
      next: 'farmeroutreach',
    });

  return { busy, date, visit, set, customerTypes: customerTypes.items, purposes: purposes.items, onSave };
}
