import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { allCategoryEntry, type Choice, type DropDownEntry } from '../../app/components/pickerValues';
import {
  askCategories,
  askColleagues,
  askCustomers,
  askProducts,
  idEntries,
  useLookup,
  type LookupId,
} from '../../app/server/lookups';
import { readUserRecord, type UserRecord } from '../../app/signin/userRecord';

/**
 * Rows of a list screen for the signed-in user, asked for whenever the screen gains focus and again
 * by `load`; a failure keeps the rows, and only the reply to the newest ask is taken.
 */
export function useUserRows<A extends unknown[], T>(ask: (user: UserRecord, ...args: A) => Promise<T[] | undefined>, focusArgs: () => A) {
  const lookup = useLookup(ask);
  const user = useRef<UserRecord | null>(null);
  const { ask: askRows } = lookup;
  const load = useCallback(
    async (...args: A) => {
      user.current ??= await readUserRecord();
      if (user.current) askRows(user.current, ...args);
    },
    [askRows],
  );
  const focusArgsRef = useRef(focusArgs);
  useEffect(() => {
    focusArgsRef.current = focusArgs;
  });
  useFocusEffect(
    useCallback(() => {
      void load(...focusArgsRef.current());
    }, [load]),
  );
  return { rows: lookup.items, load };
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

  useEffect(() => {
    let open = true;
    askCategoryList();
    askProductList(0);
    moreRef.current?.();
    void readUserRecord().then((record) => {
      if (!record || !open) return;
      askCustomerList(record);
      askColleagueList(record);
    });
    return () => {
      open = false;
    };
  }, [askCategoryList, askColleagueList, askCustomerList, askProductList]);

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
