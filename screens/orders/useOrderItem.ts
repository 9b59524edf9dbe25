import { useCallback, useEffect, useState } from 'react';

import { passesChecks } from '../../app/forms/formChecks';
import {
  allCategoryEntry,
  joinedValue,
  leadingEntry,
  splitJoined,
  type Choice,
  type DropDownEntry,
} from '../../app/forms/pickerValues';
import { goTo, useInnerNavigation, useParams } from '../../app/navigation/movements';
import { showToast } from '../../app/platform/toast';
import { askCategories, askProducts, replyList, useLookup, type LookupId } from '../../app/api/lookups';
import { postJson } from '../../app/api/request';
import { displayText, recordList, shownText, singleRecord } from '../../app/api/shape';
import { useReply } from '../../app/api/useReply';
import { availabilityMessage, isCaseCount, QUANTITY_TOAST, stockBody, type OrderLine } from './orderRequests';

interface Named {
  id: string;
  name: string;
}

/** A product or packing size choice: its joined "ID-Name" value split at the first hyphen. */
function named(choice: Choice<string>): Named | null {
  const parts = choice ? splitJoined(choice.value) : undefined;
  return parts ? { id: parts.id, name: parts.name } : null;
}

/** The packing sizes of a product-info reply: `ID` and `PackingSize` of each. */
function packingSizes(data: unknown): Named[] | undefined {
  const record = singleRecord(data);
  if (!record) return undefined;
  const sizes = recordList(record.PackingSizes);
  if (!sizes) return undefined;
  return sizes.flatMap((size) => {
    const id = displayText(size.ID);
    return id === undefined ? [] : [{ id, name: shownText(size.PackingSize) }];
  });
}

const askPackingSizes = (productid: string) => replyList(postJson('productinfoUrl', { productid }), packingSizes);

const joinedEntry = (record: { id: LookupId; name: string }): DropDownEntry<string> => ({
  label: record.name,
  value: joinedValue(record.id, record.name),
});

/** Picks one line for the order of the New Order screen beneath, and hands the list back to it. */
export function useOrderItem() {
  const navigation = useInnerNavigation();
  const params = useParams<'orderitem'>();
  const [lines] = useState<readonly OrderLine[]>(() => params?.items ?? []);
  const [inventoryId] = useState(params?.inventory_id ?? '');
  const categories = useLookup(askCategories);
  const products = useLookup(askProducts);
  const sizes = useLookup(askPackingSizes);
  const [categoryChoice, setCategoryChoice] = useState<Choice<LookupId>>(allCategoryEntry);
  const [productChoice, setProductChoice] = useState<Choice<string>>(null);
  const [sizeChoice, setSizeChoice] = useState<Choice<string>>(null);
  const [quantity, setQuantity] = useState('');
  // The stock last asked: it changes only when a packing size is chosen, not with the product alone.
  const [stockAsked, setStockAsked] = useState<{ productId: string; sizeId: string } | null>(null);
  // A stock answer for a packing size no longer chosen would mislead: only the latest ask's is taken.
  const availability = useReply(
    () => (stockAsked ? postJson('checkavailablequantityUrl', stockBody(inventoryId, stockAsked.productId, stockAsked.sizeId)) : undefined),
    availabilityMessage,
    '',
    stockAsked,
  ).value;
  const { ask: askCategoryList } = categories;
  const { ask: askProductList } = products;
  const { ask: askSizeList } = sizes;

  useEffect(() => {
    askCategoryList();
    askProductList(0);
  }, [askCategoryList, askProductList]);

  const categoryEntries: DropDownEntry<LookupId>[] = [
    allCategoryEntry,
    ...categories.items.map((category) => ({ label: category.name, value: category.id })),
  ];
  const productEntries = [leadingEntry('Product'), ...products.items.map(joinedEntry)];
  const sizeEntries = [leadingEntry('Packing Size'), ...sizes.items.map(joinedEntry)];
  const product = named(productChoice);
  const size = named(sizeChoice);

  const chooseCategory = (choice: Choice<LookupId>) => {
    setCategoryChoice(choice);
    askProductList(choice?.value ?? 0);
  };

  const chooseProduct = useCallback((choice: Choice<string>) => {
    setProductChoice(choice);
    const chosen = named(choice);
    if (chosen) askSizeList(chosen.id);
  }, [askSizeList]);

  const chooseSize = (choice: Choice<string>) => {
    setSizeChoice(choice);
    const chosen = named(choice);
    if (chosen) setStockAsked({ productId: product?.id ?? '', sizeId: chosen.id });
  };

  const add = () => {
    const checks = [
      [product === null || size === null || quantity === '', 'Please fill up all the fields'],
      // A line the server would refuse must not reach the order: it would sink the whole save.
      [!isCaseCount(quantity), QUANTITY_TOAST],
    ] as const;
    if (!passesChecks(checks)) return;
    if (!product || !size) return;
    const line: OrderLine = {
      product: product.name,
      package: size.name,
      quantity,
      packingsizeid: size.id,
      productid: product.id,
    };
    showToast('Item successfully added');
    goTo(navigation, 'neworder', { items: [...lines, line], inventory_id: inventoryId });
  };

  return {
    categoryEntries,
    categoryChoice,
    chooseCategory,
    productEntries,
    productChoice,
    chooseProduct,
    sizeEntries,
    sizeChoice,
    chooseSize,
    quantity,
    setQuantity,
    availability,
    add,
  };
}
