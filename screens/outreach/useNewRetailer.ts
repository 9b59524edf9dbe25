/*
 * Keeps the new retailer in one state object, loads the distributors to choose from, and passes
 * checks and body to the shared save.
 */
import { useState } from 'react';

import { askCustomers, useLookup } from '../../app/api/lookups';
import { emptyNewRetailer, newRetailerBody, newRetailerChecks, type NewRetailer } from './outreachRequests';
import { useOutreachForm } from './useOutreachForm';

/** A retailer registered under one of the user's distributors; a fresh visit form follows a success. */
export function useNewRetailer() {
  const customers = useLookup(askCustomers);
  const { busy, save } = useOutreachForm(customers.ask);
  const [retailer, setRetailer] = useState<NewRetailer>(emptyNewRetailer);
  // `set('name')` gives the setter of that one field; merging into the held value keeps other
  // fields changed in the same batch.
  const set = <K extends keyof NewRetailer>(key: K) => (value: NewRetailer[K]) => setRetailer((held) => ({ ...held, [key]: value }));

  const onSave = () =>
    save({
      key: 'saveretailer',
      checks: newRetailerChecks(retailer),
      body: (user, at) => newRetailerBody(retailer, user, at),
      next: 'createchannelpartner',
    });

  return { busy, retailer, set, customers: customers.items, onSave };
}
