import { useEffect, useRef, useState } from 'react';

import { useRowList } from '../../app/components/useRowList';
import { useParams } from '../../app/navigation/movements';
import { allCategoryEntry, type Choice, type DropDownEntry } from '../../app/forms/pickerValues';
import {
  askCategories,
  askColleagues,
  askCustomers,
  askProducts,
  idEntries,
  useLookup,
  type LookupId,
} from '../../app/api/lookups';
import type { UserRecord } from '../../app/signin/userRecord';
import { useUserRecord } from '../../app/signin/useUserRecord';
import { useReply } from '../../app/api/useReply';
import { askDemonstrations, askDetails, firstRecord } from './promotionRequests';

/**
 * The demonstration list: the ongoing view first, the other on its toggle. Each toggle asks again
 * for the view it selects; a reply for a view no longer selected is dropped.
 */
export function useDemonstrationList() {
  const [ongoing, setOngoing] = useState(true);
  const view = useRef(ongoing);
  const list = useRowList({ ask: (user: UserRecord) => askDemonstrations(user, view.current) });
  const show = (next: boolean) => {
    view.current = next;
    setOngoing(next);
    list.reload();
  };
  return { list, ongoing, show };
}

/**
 * What the forms that open an activity load when they open: distributors, categories, products of
 * the chosen category, and colleagues; `more` asks for the form's own lookups. Failures leave a list
 * empty.
 */
export function useActivityLookups(more?: () => void) {
  const customers = useLookup(askCustomers);
  const categories = useLookup(askCategories);
  const products = useLookup(askProducts);
  const colleagues = useLookup(askColleagues);
  const [category, setCategory] = useState<Choice<LookupId>>(allCategoryEntry);
  const moreRef = useRef(more);
  const { ask: askCustomerList } = customers;
  const { ask: askCategoryList } = categories;
  const { ask: askProductList } = products;
  const { ask: askColleagueList } = colleagues;

  useUserRecord((record) => {
    askCustomerList(record);
    askColleagueList(record);
  });

  useEffect(() => {
    askCategoryList();
    askProductList(0);
    moreRef.current?.();
  }, [askCategoryList, askProductList]);

  /** Another category lists its products; "All Category" (0) lists every product. */
  const chooseCategory = (choice: Choice<LookupId>) => {
    const chosen = choice ?? allCategoryEntry;
    setCategory(chosen);
    askProductList(chosen.value);
  };

  const categoryEntries: DropDownEntry<LookupId>[] = [allCategoryEntry, ...categories.items.map((item) => ({ label: item.name, value: item.id }))];

  return {
    customerEntries: idEntries(customers.items),
    categoryEntries,
    category,
    chooseCategory,
    productEntries: idEntries(products.items, 'Product'),
    colleagues: colleagues.items,
  };
}

/** One meeting, asked for by the `meetingId` parameter; every member stays empty until it is read. */
export function useMeetingInfo() {
  const meetingId = useParams<'meetinginfo'>()?.meetingId;
  return useReply(() => askDetails('meetinginfoUrl', 'meetingid', meetingId), firstRecord, {});
}

/** One demonstration with its visits, asked for by the `pr_id` parameter. */
export function useDemoInfo() {
  const id = useParams<'demoinfo'>()?.pr_id;
  return useReply(() => askDetails('productdemonstrationinfoUrl', 'productdemonstrationid', id), firstRecord, {});
}
