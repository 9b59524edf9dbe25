import { useCallback, useEffect, useRef, useState } from 'react';

import { now } from '../../app/clock';
import { passesChecks } from '../../app/forms/formChecks';
import { useLineList } from '../../app/forms/useLineList';
import { joinedValue, leadingEntry, splitJoined, type Choice, type DropDownEntry } from '../../app/forms/pickerValues';
import { goTo, useInnerNavigation, useParams } from '../../app/navigation/movements';
import { showToast } from '../../app/platform/toast';
import { handleSaveFailure, saveSucceeded } from '../../app/api/failure';
import { askCustomers, useLookup, type Customer } from '../../app/api/lookups';
import { postJson } from '../../app/api/request';
import { useSaveKey } from '../../app/api/saveKey';
import { localDateTime } from '../../app/dates/dates';
import { readUserRecord, type UserRecord } from '../../app/signin/userRecord';
import { creditLimitBody, creditLimitText, saveOrderBody, type OrderLine } from './orderRequests';

export interface OrderScreenParams {
  items?: readonly OrderLine[];
  inventory_id?: string;
}

interface ChosenCustomer {
  id: string;
  inventoryId: string;
}

/** The customer picker: "Select Customer", then one entry per customer standing for "ID-InventoryID". */
export function customerEntries(customers: readonly Customer[]): DropDownEntry<string>[] {
  return [
    leadingEntry('Select Customer'),
    ...customers.map((customer) => ({ label: customer.name, value: joinedValue(customer.id, String(customer.inventoryId ?? '')) })),
  ];
}

/**
 * The order being booked. Its lines come back from the item picker as this screen's parameters; the
 * customer, credit limit and typed texts stay as they were meanwhile.
 */
export function useNewOrder() {
  const navigation = useInnerNavigation();
  const params = useParams<'neworder'>();
  const [openedAt] = useState(() => localDateTime(now()));
  const customers = useLookup(askCustomers);
  const [customer, setCustomer] = useState<ChosenCustomer | null>(null);
  const [customerChoice, setCustomerChoice] = useState<Choice<string>>(null);
  const [creditLimit, setCreditLimit] = useState('');
  const [transporterName, setTransporterName] = useState('');
  const [deliveryInstruction, setDeliveryInstruction] = useState('');
  const { lines, removeLine } = useLineList(params?.items);
  const [inventoryId, setInventoryId] = useState(params?.inventory_id ?? '');
  const [busy, setBusy] = useState(false);
  const user = useRef<UserRecord | null>(null);
  const chosenId = useRef<string | null>(null);
  const open = useRef(true);
  const saveKey = useSaveKey();
  const { ask: askCustomerList } = customers;

  useEffect(() => {
    open.current = true;
    void readUserRecord().then((record) => {
      if (!record || !open.current) return;
      user.current = record;
      askCustomerList(record);
    });
    return () => {
      open.current = false;
    };
  }, [askCustomerList]);

  const chooseCustomer = useCallback((choice: Choice<string>) => {
    setCustomerChoice(choice);
    const parts = choice ? splitJoined(choice.value) : undefined;
    if (!parts) {
      chosenId.current = null;
      setCustomer(null);
      setInventoryId('');
      return;
    }
    const chosen = { id: parts.id, inventoryId: parts.name };
    chosenId.current = chosen.id;
    setCustomer(chosen);
    setInventoryId(chosen.inventoryId);
    void postJson('checkcreditlimitUrl', creditLimitBody(chosen.id, now())).then((result) => {
      // A reply for a customer no longer chosen would show another customer's credit.
      if (result.kind !== 'ok' || !open.current || chosenId.current !== chosen.id) return;
      const text = creditLimitText(result.envelope.data);
      if (text !== undefined) setCreditLimit(text);
    });
  }, []);

  const addLine = () => {
    if (!passesChecks([[customer === null, 'Please select customer']])) return;
    goTo(navigation, 'orderitem', { items: lines, inventory_id: inventoryId });
  };

  const save = () => {
    const checks = [
      [customer === null, 'Please select customer'],
      [transporterName === '', 'Please enter transporter name'],
      [deliveryInstruction === '', 'Please enter delivery notes'],
    ] as const;
    if (!passesChecks(checks) || !customer) return;
    setBusy(true);
    const body = saveOrderBody(user.current, { customerId: customer.id, deliveryInstruction, transporterName, lines }, now());
    void saveKey.post('saveorderUrl', body).then((result) => {
      if (!open.current) return;
      if (!saveSucceeded(result)) {
        handleSaveFailure(result, () => setBusy(false));
        return;
      }
      setBusy(false);
      showToast('Order successfully saved');
    });
  };

  return {
    openedAt,
    customerEntries: customerEntries(customers.items),
    customerChoice,
    chooseCustomer,
    customerChosen: customer !== null,
    creditLimit,
    transporterName,
    setTransporterName,
    deliveryInstruction,
    setDeliveryInstruction,
    lines,
    addLine,
    removeLine,
    save,
    busy,
  };
}
