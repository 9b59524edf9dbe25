import { useState } from 'react';

import { splitJoined, type Choice } from '../../app/forms/pickerValues';
import { useLookup, type LookupId } from '../../app/api/lookups';
import { useUserRecord } from '../../app/signin/useUserRecord';
import { askEmployeeTypes, askExecutives, joinedEntries, plainEntries } from './reportLookups';

export interface ChosenExecutive {
  id: string;
  name: string;
}

/**
 * The level and executive pickers of the mobility and daily summary forms: the levels asked when the
 * form opens, the executives of the level just chosen. An executive chosen before stays chosen when
 * the level changes.
 */
export function useExecutiveFilter() {
  const levels = useLookup(askEmployeeTypes);
  // While asked, and after a failure, the list offers no executive of the level chosen before; one
  // already chosen stays chosen.
  const executives = useLookup(askExecutives, { dependent: true });
  const [level, setLevel] = useState<Choice<LookupId>>(null);
  const [executive, setExecutive] = useState<Choice<string>>(null);
  const { user } = useUserRecord(levels.ask);

  const chooseLevel = (choice: Choice<LookupId>) => {
    setLevel(choice);
    if (choice && user.current) executives.ask(user.current, choice.value);
  };

  const chosen: ChosenExecutive | undefined = executive ? splitJoined(executive.value) : undefined;

  return {
    level,
    executive,
    chosen,
    levelEntries: plainEntries(levels.items),
    executiveEntries: joinedEntries(executives.items),
    chooseLevel,
    chooseExecutive: setExecutive,
  };
}
