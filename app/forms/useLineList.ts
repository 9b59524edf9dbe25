import { useState } from 'react';

import { showToast } from '../platform/toast';

/**
 * The lines of a form that a line picker fills. The picker hands the whole list back, its new line
 * last, as the form's new parameters; everything else on the form stays as it was meanwhile.
 */
export function useLineList<L>(handedBack: readonly L[] | undefined) {
  const [lines, setLines] = useState<readonly L[]>(handedBack ?? []);
  const [adopted, setAdopted] = useState(handedBack);
  if (handedBack !== adopted) {
    setAdopted(handedBack);
    if (handedBack) setLines(handedBack);
  }

  /** Removes the line at that row's position: equal lines elsewhere stay. */
  const removeLine = (position: number) => {
    setLines((shown) => shown.filter((_line, index) => index !== position));
    showToast('Item removed successfully');
  };

  return { lines, removeLine };
}
