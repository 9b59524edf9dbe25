/*
 * Holds the state of a channel partner visit and hands the form its values, lists, choosers and
 * save action. Three lookups start once the user is known; choosing a distributor starts a fourth,
 * whose answer decides whether the held retailer survives. On each render the separate states are
 * joined into one visit, and that same object feeds the visibility flags, the checks and the
 * request body.
 */
import { useCallback, useState } from 'react';

import { now } from '../../app/clock';
import type { Choice } from '../../app/forms/pickerValues';
import { askCustomers, askNamed, askRetailers, useLookup, type LookupId } from '../../app/api/lookups';
import { timestamp } from '../../app/dates/dates';
import type { UserRecord } from '../../app/signin/userRecord';
import {
  partnerVisitBody,
  partnerVisitChecks,
  partnerVisitShows,
  retailerKindOf,
  RETAILER_TYPE,
  type PartnerVisit,
  type RetailerKind,
} from './outreachRequests';
import { useOutreachForm } from './useOutreachForm';

/**
 * Identifiers are compared strictly, so the number 5 does not match the text "5"; a null choice is
 * in no list.
 */
const inList = (choice: Choice<LookupId>, list: readonly { id: LookupId }[]) =>
  choice !== null && list.some((retailer) => retailer.id === choice.value);

/**
 * The channel partner visit form. The retailer list always belongs to the distributor chosen last:
 * it is empty while its request runs and after a failed one, and a retailer chosen before is dropped
 * unless the new list holds it.
 */
export function useChannelPartner() {
  const customers = useLookup(askCustomers);
  const types = useLookup(askNamed);
  const purposes = useLookup(askNamed);
  // Once the user is known: the distributors, the purposes and the types, without waiting for one another.
  const { busy, save } = useOutreachForm((user) => {
    customers.ask(user);
    purposes.ask('cppurposeofvisits');
    types.ask('channelpartnertypes');
  });
  const [retailer, setRetailer] = useState<Choice<LookupId>>(null);
  const retailers = useLookup(askRetailers, {
    dependent: true,
    // The updater form tests the retailer held when the list arrives, not the one held when the
    // request was started.
    onTaken: (list) => setRetailer((held) => (inList(held, list) ? held : null)),
  });
  const [type, setType] = useState<Choice<LookupId>>(null);
  const [distributor, setDistributor] = useState<Choice<LookupId>>(null);
  const [kindChoice, setKindChoice] = useState<Choice<string>>(null);
  const [kind, setKind] = useState<RetailerKind>('neither');
  const [purpose, setPurpose] = useState<Choice<LookupId>>(null);
  const [orderCollected, setOrderCollected] = useState(false);
  const [paymentCollected, setPaymentCollected] = useState(false);
  const { ask: askRetailersOf } = retailers;

  const chooseType = (choice: Choice<LookupId>) => {
    setType(choice);
    // Both kind states are cleared together: a leftover 'existing' would keep the retailer picker
    // flag on and send a retailer for another partner type.
    if (choice?.value !== RETAILER_TYPE) {
      setKind('neither');
      setKindChoice(null);
    }
  };

  const chooseDistributor = useCallback(
    (choice: Choice<LookupId>) => {
      setDistributor(choice);
      // Clearing the distributor also asks, with the text '0', so the former distributor's request
      // does not stay the latest one.
      askRetailersOf(choice?.value ?? '0');
    },
    [askRetailersOf],
  );

  const chooseKind = (choice: Choice<string>) => {
    setKindChoice(choice);
    setKind(retailerKindOf(choice));
  };

  // The retailer is tested again on each render because the state can still hold the former
  // distributor's retailer while the new list is loading; the visit then carries null.
  const visit: PartnerVisit = {
    type,
    distributor,
    kind,
    retailer: inList(retailer, retailers.items) ? retailer : null,
    purpose,
    orderCollected,
    paymentCollected,
  };

  const onSave = () =>
    save({
      key: 'savechannelpartnervisit',
      checks: partnerVisitChecks(visit),
      // The clock is read when the body is built, not when the form was rendered.
      body: (user: UserRecord | null, at) => partnerVisitBody(visit, user, at, timestamp(now())),
      next: 'channelpartnervisit',
    });

  return {
    busy,
    visit,
    shows: partnerVisitShows(visit),
    lists: { customers: customers.items, types: types.items, purposes: purposes.items, retailers: retailers.items },
    kindChoice,
    chooseType,
    chooseDistributor,
    chooseKind,
    setRetailer,
    setPurpose,
    toggleOrder: () => setOrderCollected((held) => !held),
    togglePayment: () => setPaymentCollected((held) => !held),
    onSave,
  };
}
