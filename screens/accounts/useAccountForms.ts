/*
 * Holds the state of the accounts forms and turns it into the parameters of the result screens. A
 * form hook takes its customers from the shared lookup, keeps what the user picks or types, and
 * offers a search function. That function runs the checks first and navigates only when they pass,
 * so a result screen opened from here gets a complete choice. The requests for the reports
 * themselves are not sent here.
 */
import { useState } from 'react';

import { now } from '../../app/clock';
import { passesChecks } from '../../app/forms/formChecks';
import type { Choice, PickerValue } from '../../app/forms/pickerValues';
import { openOnTop, useInnerNavigation } from '../../app/navigation/movements';
import { askCustomers, idEntries, useLookup, type LookupId } from '../../app/api/lookups';
import { useUserRecord } from '../../app/signin/useUserRecord';
import {
  ageingBody,
  bracketChecks,
  bracketFrom,
  INITIAL_BRACKETS,
  periodParams,
  withBound,
  type AgeingParams,
  type BracketBounds,
  type ChosenCustomer,
  type CreditLimitParams,
  type OverdueParams,
} from './accountsRequests';

/** The customer list of a form, asked once it has opened; without a user record it stays empty. */
function useCustomers() {
  const customers = useLookup(askCustomers);
  // The lookup's ask function is handed over to be run with the user record, which is why no list
  // is asked for without one.
  useUserRecord(customers.ask);
  return customers.items;
}

/** A form's one customer, chosen in a drop-down led by "Select Customer". */
function useCustomerChoice() {
  const customers = useCustomers();
  const [choice, setChoice] = useState<Choice<LookupId>>(null);
  // The identifier becomes text here because the single-customer bodies carry it as text; null
  // means nothing is chosen yet.
  const customer: ChosenCustomer | null = choice ? { id: String(choice.value), name: choice.label } : null;
  return { entries: idEntries(customers, 'Select Customer'), choice, choose: setChoice, customer };
}

export type PeriodTarget = 'accountstatementsearch' | 'partybillssearch';

/** The statement and party bills forms: a customer and two dates. */
export function usePeriodForm(target: PeriodTarget) {
  const navigation = useInnerNavigation();
  const picker = useCustomerChoice();
  const [fromDate, setFromDate] = useState('');
  const [toDate, setToDate] = useState('');
  const search = () => {
    const { customer } = picker;
    // A check pairs a failing condition with its message. The extra test of customer adds no rule:
    // TypeScript cannot tell from passesChecks that customer is not null.
    if (!passesChecks([[customer === null || fromDate === '' || toDate === '', 'Please fill up all the fields']]) || !customer) return;
    openOnTop(navigation, target, periodParams(customer, fromDate, toDate));
  };
  return { picker, fromDate, setFromDate, toDate, setToDate, search };
}

export function useAgeingForm() {
  const navigation = useInnerNavigation();
  const picker = useCustomerChoice();
  const [bounds, setBounds] = useState<BracketBounds>(INITIAL_BRACKETS);
  // Each "From" is derived from the bounds and never stored, so it cannot drift from the "To" of
  // the row before.
  const rows = bounds.map((to, row) => ({ from: bracketFrom(bounds, row), to }));
  // Works from the latest bounds rather than those of this render, so edits made in quick
  // succession do not overwrite each other.
  const setTo = (row: number, text: string) => setBounds((shown) => withBound(shown, row, text));
  const search = () => {
    const { customer } = picker;
    // Only the first "To" must be filled in; the later ones may stay open. With bounds 90, 80,
    // empty, empty the second row runs from 90 to 80, so the order check fails.
    const checks = [
      [customer === null, 'Please select customer'],
      [bounds[0] === '', 'Please fill up age bracket'],
      ...bracketChecks(bounds),
    ] as const;
    if (!passesChecks(checks) || !customer) return;
    // The whole body is built at the press, so its currentdate is the moment of the search and not
    // that of the later request.
    const params: AgeingParams = { customer_arr: ageingBody(customer, bounds, now()) };
    openOnTop(navigation, 'customerageingsearch', params);
  };
  return { picker, rows, setTo, search };
}

export function useOverdueForm() {
  const navigation = useInnerNavigation();
  const picker = useCustomerChoice();
  const search = () => {
    const { customer } = picker;
    if (!passesChecks([[customer === null, 'Please select customer']]) || !customer) return;
    const params: OverdueParams = { customer_id: customer.id, customer_name: customer.name };
    openOnTop(navigation, 'overduebillsearch', params);
  };
  return { picker, search };
}

export function useCreditLimitForm() {
  const navigation = useInnerNavigation();
  const customers = useCustomers();
  const [ticked, setTicked] = useState<PickerValue[]>([]);
  // The multi-select reads the customers' identifiers with the JSON type the server gave them.
  const items = customers.map((customer) => ({ ID: customer.id, Name: customer.name }));
  const search = () => {
    if (!passesChecks([[ticked.length === 0, 'Please select customer']])) return;
    // The ticked identifiers go on unconverted, unlike the single customer's, which is made text.
    const params: CreditLimitParams = { customer_ids: ticked };
    openOnTop(navigation, 'creditlimitsearch', params);
  };
  return { items, ticked, setTicked, search };
}
