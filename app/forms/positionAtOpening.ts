import { useEffect, useState } from 'react';

import { readPosition, type PositionProblem } from '../platform/position';
import { decimalText } from '../api/coordinates';

/** A position as forms send it: two decimal texts, empty until a fix arrived. */
export interface PositionTexts {
  latitude: string;
  longitude: string;
}

const noPosition: PositionTexts = { latitude: '', longitude: '' };

export interface PositionAtOpening {
  position: PositionTexts;
  /** Why no position came; null while waiting and once a fix arrived. */
  problem: PositionProblem | null;
}

/**
 * The position asked for once, when the screen opens; a screen brought back keeps the one it took.
 * A form saves whatever it holds, empty texts included.
 */
export function usePositionAtOpening(): PositionAtOpening {
  const [reading, setReading] = useState<PositionAtOpening>({ position: noPosition, problem: null });

  useEffect(() => {
    let open = true;
    void readPosition().then((answer) => {
      if (!open) return;
      setReading(
        answer.kind === 'fix'
          ? { position: { latitude: decimalText(answer.latitude), longitude: decimalText(answer.longitude) }, problem: null }
          : { position: noPosition, problem: answer.kind },
      );
    });
    return () => {
      open = false;
    };
  }, []);

  return reading;
}

/** What a form says beside its empty position, for a purpose such as "tag this place". */
export function positionProblemText(problem: PositionProblem, purpose: string): string {
  switch (problem) {
    case 'off':
      return `Location is off: turn it on to ${purpose}`;
    case 'refused':
      return `Location access is refused: allow it in the settings to ${purpose}`;
    case 'failed':
      return `No position was found: open this screen again to ${purpose}`;
  }
}
