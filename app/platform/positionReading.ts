// What both forms of the position seam answer (position.ts on the phone, position.web.ts in a browser).

export interface Position {
  latitude: number;
  longitude: number;
}

/** Why no position came: access refused, the position service switched off, or no fix. */
export type PositionProblem = 'refused' | 'off' | 'failed';

export type PositionReading = ({ kind: 'fix' } & Position) | { kind: PositionProblem };

/** A fix of finite numbers, or the failure it stands for. */
export function readingOf(latitude: number, longitude: number): PositionReading {
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { kind: 'fix', latitude, longitude } : { kind: 'failed' };
}
