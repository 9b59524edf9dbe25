/*
 * Holds an order while it is filled in, and books it. Choosing a customer sets the ID used by the
 * credit limit request and the saved order, and the inventory ID passed to the item picker, which
 * hands it back with the extended list of lines. Saving first compares the form with the last
 * order booked from it, and an unchanged one is posted again only after a yes.
 */
import { useCallback, useState } from 'react';

import { now } from '../../app/clock';
import { passesChecks } from '../../app/forms/formChecks';
import { useLineList } from '../../app/forms/useLineList';
import { joinedValue, leadingEntry, splitJoined, type Choice, type DropDownEntry } from '../../app/forms/pickerValues';
import { goTo, useInnerNavigation, useParams } from '../../app/navigation/movements';
import { askCustomers, useLookup, type Customer } from '../../app/api/lookups';
import { postJson } from '../../app/api/request';
import { shownText, singleRecord } from '../../app/api/shape';
import { useReply } from '../../app/api/useReply';
import { localDateTime } from '../../app/dates/dates';
import { useSave } from '../../app/forms/useSave';
import { creditLimitBody, creditLimitText, saveOrderBody, type OrderLine } from './orderRequests';

/**
 * The item picker sends both back: the full list of lines, not just the added one, and the
 * inventory ID it was given.
 */
export interface OrderScreenParams {
  items?: readonly OrderLine[];
  inventory_id?: string;
}

interface ChosenCustomer {
  id: string;
  inventoryId: string;
}

/** The customer picker: "Select Customer", then one entry per customer standing for "ID-InventoryID". */
function customerEntries(customers: readonly Customer[]): DropDownEntry<string>[] {
  // A customer without an inventory ID still gets a joined value, with empty text in the second
  // place.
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
  // Fixed at the first render; the request bodies take their own time from `now()` when they are
  // built.
  const [openedAt] = useState(() => localDateTime(now()));
  const customers = useLookup(askCustomers);
  const [customer, setCustomer] = useState<ChosenCustomer | null>(null);
  const [customerChoice, setCustomerChoice] = useState<Choice<string>>(null);
  const [transporterName, setTransporterName] = useState('');
  const [deliveryInstruction, setDeliveryInstruction] = useState('');
  const { lines, removeLine } = useLineList(params?.items);
  // The parameter counts only at the first render; after that `chooseCustomer` alone changes this
  // value.
  const [inventoryId, setInventoryId] = useState(params?.inventory_id ?? '');
  const { busy, save: runSave } = useSave(customers.ask);
  // The order last booked from this form, so that pressing save again on it is a choice, not a slip.
  const [booked, setBooked] = useState<{ order: string; orderNo: string } | null>(null);
  const [askingRebook, setAskingRebook] = useState(false);

  // Asked again at each choice of a customer; a reply for a customer no longer chosen would show
  // another customer's credit, so only the latest choice's reply is taken.
  const creditLimit = useReply(
    () => (customer ? postJson('checkcreditlimitUrl', creditLimitBody(customer.id, now())) : undefined),
    creditLimitText,
    '',
    customer,
  ).value;

  const chooseCustomer = useCallback((choice: Choice<string>) => {
    setCustomerChoice(choice);
    const parts = choice ? splitJoined(choice.value) : undefined;
    // A choice that yields no parts clears customer and inventory together, so no credit request
    // goes out and neither adding a line nor booking proceeds.
    if (!parts) {
      setCustomer(null);
      setInventoryId('');
      return;
    }
    // For "12-7" the ID is "12" and `name` carries the inventory ID "7".
    setCustomer({ id: parts.id, inventoryId: parts.name });
    setInventoryId(parts.name);
  }, []);

  const addLine = () => {
    if (!passesChecks([[customer === null, 'Please select customer']])) return;
    // The present lines go along because the picker appends to the list it receives and returns
    // the result.
    goTo(navigation, 'orderitem', { items: lines, inventory_id: inventoryId });
  };

  const order = customer ? { customerId: customer.id, deliveryInstruction, transporterName, lines } : null;
  // Serves as the order's fingerprint: a changed customer, text or line makes it differ from the
  // booked one.
  const orderText = JSON.stringify(order);

  const book = () => {
    const checks = [
      [customer === null, 'Please select customer'],
      [transporterName === '', 'Please enter transporter name'],
      [deliveryInstruction === '', 'Please enter delivery notes'],
    ] as const;
    // Without a customer there is no body to build, so the checks run just for their message.
    if (!order) {
      passesChecks(checks);
      return;
    }
    void runSave({
      endpoint: 'saveorderUrl',
      checks,
      body: (user) => saveOrderBody(user, order, now()),
      saved: { fixed: 'Order successfully saved' },
      onSaved: (result) => {
        const orderNo = result.kind === 'ok' ? shownText(singleRecord(result.envelope.data)?.OrderNo) : '';
        // `orderText` is from the render that started the save, so edits made while it ran count
        // as a different order.
        setBooked({ order: orderText, orderNo });
      },
    });
  };

  const save = () => {
    if (booked?.order === orderText) setAskingRebook(true);
    else book();
  };

  const rebook = {
    question: askingRebook && booked ? rebookQuestion(booked.orderNo) : null,
    yes: () => {
      setAskingRebook(false);
      book();
    },
    // `booked` stays set, so the next save of the same order asks again.
    no: () => setAskingRebook(false),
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
    rebook,
  };
}

function rebookQuestion(orderNo: string): string {
  return orderNo === '' ? 'This order was just booked. Book it again?' : `This order was just booked as ${orderNo}. Book it again?`;
}
