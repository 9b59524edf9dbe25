import { useCallback, useEffect, useState } from 'react';

import { passesChecks } from '../../app/forms/formChecks';
import { splitJoined, type Choice } from '../../app/forms/pickerValues';
import { goTo, useInnerNavigation } from '../../app/navigation/movements';
import { useLookup, type LookupId } from '../../app/api/lookups';
import type { JsonObject } from '../../app/api/request';
import { useUserRecord } from '../../app/signin/useUserRecord';
import {
  askEmployeeTypes,
  askExecutivesByInventory,
  askFinancialYears,
  askInventories,
  askMonths,
  joinedEntries,
  plainEntries,
  type LabelledRecord,
} from './reportLookups';

export const FILL_ALL_TOAST = 'Please fill up all the fields';

/** The request body of a performance report, keys in this order. */
export interface PerformanceDataset extends JsonObject {
  executive: string;
  executiveid: string;
  executivelevel: LookupId;
  financialyearid: LookupId;
  inventory: string;
  inventoryid: string;
  monthyear: string;
}

/** The result screens of the performance reports, each asked with a dataset. */
export type PerformanceResultRoute = 'monthlysalessearch' | 'monthlycollectionsearch' | 'productmovementsearch';

interface PerformanceChoices {
  year: Choice<LookupId>;
  month: Choice<string>;
  inventory: Choice<string>;
  level: Choice<LookupId>;
  executive: Choice<string>;
}

/** The dataset of complete choices, or undefined while any is missing. */
function performanceDataset(choices: PerformanceChoices): PerformanceDataset | undefined {
  const { year, month, inventory, level, executive } = choices;
  if (!year || !month || !inventory || !level || !executive) return undefined;
  const monthParts = splitJoined(month.value);
  const inventoryParts = splitJoined(inventory.value);
  const executiveParts = splitJoined(executive.value);
  if (!monthParts || !inventoryParts || !executiveParts) return undefined;
  return {
    executive: executiveParts.name,
    executiveid: executiveParts.id,
    executivelevel: level.value,
    financialyearid: year.value,
    inventory: inventoryParts.name,
    inventoryid: inventoryParts.id,
    monthyear: monthParts.name,
  };
}

/** Whether a choice still stands among a newly received list of joined entries. */
function standsIn(choice: Choice<string>, records: readonly LabelledRecord[]): boolean {
  return choice !== null && joinedEntries(records).some((entry) => !entry.leading && entry.value === choice.value);
}

const noChoices: PerformanceChoices = { year: null, month: null, inventory: null, level: null, executive: null };

/**
 * The filter form of the three performance reports. A month belongs to its year and the executives
 * to the inventory and level they were asked for, so a change of a parent clears or re-asks what
 * depends on it; the lookups drop replies to a parent already replaced.
 */
export function usePerformanceFilter(resultRoute: PerformanceResultRoute) {
  const navigation = useInnerNavigation();
  const years = useLookup(askFinancialYears);
  // A month belongs to its year and an executive to the inventory asked for: while their lists are
  // asked, and after a failure, they offer nothing of the parent chosen before.
  const months = useLookup(askMonths, { dependent: true });
  const inventories = useLookup(askInventories);
  const levels = useLookup(askEmployeeTypes);
  const [choices, setChoices] = useState<PerformanceChoices>(noChoices);
  // An executive who is not among the executives of the new inventory or level is no longer chosen.
  const executives = useLookup(askExecutivesByInventory, {
    dependent: true,
    onTaken: (list) =>
      setChoices((current) => (current.executive && !standsIn(current.executive, list) ? { ...current, executive: null } : current)),
  });
  const { ask: askYears } = years;
  const { ask: askInventoryList } = inventories;
  const { ask: askLevels } = levels;

  // The years first, then the lookups that need the user record.
  useEffect(() => askYears(), [askYears]);
  const { user } = useUserRecord((record) => {
    askInventoryList(record);
    askLevels(record);
  });


  const askExecutiveList = (inventory: Choice<string>, level: Choice<LookupId>) => {
    if (!user.current || !level) return;
    const inventoryId = inventory ? (splitJoined(inventory.value)?.id ?? 0) : 0;
    executives.ask(user.current, inventoryId, level.value);
  };

  const chooseYear = (year: Choice<LookupId>) => {
    setChoices((current) => ({ ...current, year, month: null }));
    if (year) months.ask(year.value);
  };
  const chooseMonth = (month: Choice<string>) => setChoices((current) => ({ ...current, month }));
  const chooseInventory = (inventory: Choice<string>) => {
    setChoices((current) => ({ ...current, inventory }));
    askExecutiveList(inventory, choices.level);
  };
  const chooseLevel = (level: Choice<LookupId>) => {
    setChoices((current) => ({ ...current, level }));
    askExecutiveList(choices.inventory, level);
  };
  const chooseExecutive = (executive: Choice<string>) => setChoices((current) => ({ ...current, executive }));

  const search = useCallback(() => {
    const dataset = performanceDataset(choices);
    if (!passesChecks([[dataset === undefined, FILL_ALL_TOAST]]) || !dataset) return;
    goTo(navigation, resultRoute, { dataset });
  }, [choices, navigation, resultRoute]);

  return {
    choices,
    yearEntries: plainEntries(years.items),
    monthEntries: joinedEntries(months.items),
    inventoryEntries: joinedEntries(inventories.items),
    levelEntries: plainEntries(levels.items),
    executiveEntries: joinedEntries(executives.items),
    chooseYear,
    chooseMonth,
    chooseInventory,
    chooseLevel,
    chooseExecutive,
    search,
  };
}
