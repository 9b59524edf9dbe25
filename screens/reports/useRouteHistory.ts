import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import type { Bounds, Insets, Point } from '../../app/platform/mapShapes';
import { EndpointTable } from '../../app/api/endpoints';
import { postJson } from '../../app/api/request';
import { useReply } from '../../app/api/useReply';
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
  /** The request failed: the map is bare because the route could not be read, not for want of one. */
  failed: boolean;
  retry: () => void;
}

/** The route history's request; none when the day's text names no day. */
function routeHistoryBody(dataset: DayDataset) {
  const date = reportDate(dataset.viewdate);
  return date === undefined ? undefined : { employeeid: dataset.employeeid, employeename: dataset.employeename, date };
}

/**
 * The day's route: the markers when the reply comes, then the line: the day's path when the reply has
 * it, else once the directions service (or, with none set, the straight segments) gives it. A failed
 * request leaves the opening region bare and says so.
 */
export function useRouteHistory(dataset: DayDataset): RouteHistory {
  const [framing] = useState(() => ({
    region: openingRegion(window.width, window.height),
    insets: routeInsets(window.width, window.height),
  }));
  const [sent] = useState(() => routeHistoryBody(dataset));
  const reply = useReply(() => (sent ? postJson('routehistoryUrl', sent) : undefined), routeReport, undefined);
  const report = reply.value;
  const [line, setLine] = useState<Point[] | undefined>(undefined);

  useEffect(() => {
    if (!report) return;
    let open = true;
    void routeLine(EndpointTable.map.directions, report).then((drawn) => {
      if (open) setLine(drawn);
    });
    return () => {
      open = false;
    };
  }, [report]);

  return {
    ...framing,
    markers: report?.points ?? [],
    line,
    distance: report?.distance ?? '',
    noRoute: report !== undefined && report.points.length === 0,
    failed: reply.failed,
    retry: reply.retry,
  };
}
