import { useCallback, useState } from 'react';

import type { Check } from '../../app/forms/formChecks';
import { usePositionAtOpening } from '../../app/forms/positionAtOpening';
import type { Choice } from '../../app/forms/pickerValues';
import type { BodyOf, JsonKey } from '../../contract/index.ts';
import { askCustomers, askRetailers, useLookup, type LookupId } from '../../app/api/lookups';
import { useSave } from '../../app/forms/useSave';
import type { UserRecord } from '../../app/signin/userRecord';
import {
  distributorBody,
  distributorChecks,
  homeBody,
  homeChecks,
  retailerBody,
  retailerChecks,
  senderOf,
} from './locationRequests';

/**
 * What the three tagging screens share: the position taken once when the screen opens (or why there
 * is none), the user record, and a save that runs the checks, raises the overlay and shows the
 * server's message.
 */
function useTagging(onUser?: (user: UserRecord) => void) {
  const { position, problem } = usePositionAtOpening();
  const { busy, save: runSave } = useSave(onUser);

  const save = useCallback(
    <K extends JsonKey>(key: K, checks: readonly Check[], body: (sender: ReturnType<typeof senderOf>) => BodyOf<K>) =>
      void runSave({ endpoint: key, checks, body: (user) => body(senderOf(user)), saved: 'reply' }),
    [runSave],
  );

  return { position, problem, busy, save };
}

export function useHomeLocation() {
  const { save, ...tagging } = useTagging();
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const onSave = () =>
    save('homelocationUrl', homeChecks(name, address), (sender) => homeBody(sender, tagging.position, name, address));
  return { tagging, name, setName, address, setAddress, onSave };
}

/** The "Distributor" picker of both screens: the user's customers, asked once the user is known. */
function useDistributors() {
  const customers = useLookup(askCustomers);
  const [distributor, setDistributor] = useState<Choice<LookupId>>(null);
  return { customers, distributor, setDistributor };
}

export function useDistributorLocation() {
  const { customers, distributor, setDistributor } = useDistributors();
  const { save, ...tagging } = useTagging(customers.ask);
  const onSave = () =>
    save('distributorlocationUrl', distributorChecks(distributor), (sender) =>
      distributorBody(sender, tagging.position, distributor?.value ?? ''),
    );
  return { tagging, customers: customers.items, distributor, setDistributor, onSave };
}

export function useRetailerLocation() {
  const { customers, distributor, setDistributor } = useDistributors();
  const { save, ...tagging } = useTagging(customers.ask);
  const retailers = useLookup(askRetailers);
  const [retailer, setRetailer] = useState<Choice<LookupId>>(null);

  /** Every choice asks for that entry's retailers, "Please Select" included; the retailer stays. */
  const chooseDistributor = (choice: Choice<LookupId>) => {
    setDistributor(choice);
    retailers.ask(choice?.value ?? '0');
  };
  const onSave = () =>
    save('retailerlocationUrl', retailerChecks(retailer), (sender) => retailerBody(sender, tagging.position, retailer?.value ?? ''));
  return {
    tagging,
    customers: customers.items,
    distributor,
    chooseDistributor,
    retailers: retailers.items,
    retailer,
    setRetailer,
    onSave,
  };
}
