import { useCallback, useState } from 'react';

import { passesChecks, type Check } from '../../app/forms/formChecks';
import { usePositionAtOpening } from '../../app/forms/positionAtOpening';
import type { Choice } from '../../app/forms/pickerValues';
import { handleFailure } from '../../app/api/failure';
import type { EndpointKey } from '../../app/api/endpoints';
import { askCustomers, askRetailers, useLookup, type LookupId } from '../../app/api/lookups';
import { type JsonObject } from '../../app/api/request';
import { useSaveKey } from '../../app/api/saveKey';
import { showToast } from '../../app/platform/toast';
import type { UserRecord } from '../../app/signin/userRecord';
import { useUserRecord } from '../../app/signin/useUserRecord';
import {
  distributorBody,
  distributorChecks,
  homeBody,
  homeChecks,
  retailerBody,
  retailerChecks,
  saveMessage,
  senderOf,
} from './locationRequests';

/**
 * What the three tagging screens share: the position taken once when the screen opens (or why there
 * is none), the user record, and a save that runs the checks, raises the overlay and shows the
 * server's message.
 */
function useTagging(onUser?: (user: UserRecord) => void) {
  const { position, problem } = usePositionAtOpening();
  const [busy, setBusy] = useState(false);
  const { user, open } = useUserRecord(onUser);
  const saveKey = useSaveKey();

  const save = useCallback((key: EndpointKey, checks: readonly Check[], body: (sender: ReturnType<typeof senderOf>) => JsonObject) => {
    if (!passesChecks(checks)) return;
    setBusy(true);
    void saveKey.post(key, body(senderOf(user.current))).then((result) => {
      if (!open.current) return;
      const close = () => setBusy(false);
      if (result.kind !== 'ok') {
        handleFailure(result, 'overlay', close);
        return;
      }
      close();
      const message = saveMessage(result.envelope.data);
      if (message !== undefined) showToast(message);
    });
  }, [open, saveKey, user]);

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
