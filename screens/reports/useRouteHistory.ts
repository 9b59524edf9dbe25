import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import type { Bounds, Insets, Point } from '../../app/platform/mapShapes';
import { EndpointTable } from '../../app/api/endpoints';
import { postJson } from '../../app/api/request';
import { reportDate } from '../../app/dates/dates';
import type { DayDataset } from './useMobilityFilter';
import { openingRegion, routeInsets, routeLine, routeReport } from './route';

// The window's size, taken once, frames the opening region and the route's insets.
const window = Dimensions.get('window');

interface RouteHistory {
  region: Bounds;
  insets: Insets;
  markers: Point[];
  line: Point[] | undefined;
  distance: string;
  /** The reply came and holds no route for the day. */
  noRoute: boolean;
}

/** The route history's request; none when the day's text names no day. */
function routeHistoryBody(dataset: DayDataset) {
  const date = reportDate(dataset.viewdate);
  return date === undefined ? undefined : { employeeid: dataset.employeeid, employeename: dataset.employeename, date };
}

/**
 * The day's route: the markers when the reply comes, then the line: the day's path when the reply has
 * it, else once the directions service (or, with none set, the straight segments) gives it. A failed
 * request leaves the opening region bare.
 */
export function useRouteHistory(dataset: DayDataset): RouteHistory {
  const [framing] = useState(() => ({
    region: openingRegion(window.width, window.height),
    insets: routeInsets(window.width, window.height),
  }));
  const [sent] = useState(() => routeHistoryBody(dataset));
  const [markers, setMarkers] = useState<Point[]>([]);
  const [line, setLine] = useState<Point[] | undefined>(undefined);
  const [distance, setDistance] = useState('');
  const [noRoute, setNoRoute] = useState(false);

  useEffect(() => {
    let open = true;
    void (async () => {
      if (!sent) return;
      const result = await postJson('routehistoryUrl', sent);
      if (!open || result.kind !== 'ok') return;
      const report = routeReport(result.envelope.data);
      setMarkers(report.points);
      setDistance(report.distance);
      setNoRoute(report.points.length === 0);
      const drawn = await routeLine(EndpointTable.map.directions, report);
      if (open) setLine(drawn);
    })();
    return () => {
      open = false;
    };
  }, [sent]);

  return { ...framing, markers, line, distance, noRoute };
}
