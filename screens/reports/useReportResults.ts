import { postJson } from '../../app/api/request';
import { useReply } from '../../app/api/useReply';
import { reportDate } from '../../app/dates/dates';
import { useParams } from '../../app/navigation/movements';
import { promotionSectionsOf, readCaptions, readMonthlyFigures, readProductMovement, readPromotion } from './reportReplies';
import type { PeriodDataset } from './useMobilityFilter';
import type { PerformanceResultRoute } from './usePerformanceFilter';

// The result screens' requests, each sent once when its screen opens with the filters it was given.

/**
 * The request of a period report: the dataset's names as they are, its dates as YYYY-MM-DD; none
 * when either text names no day.
 */
function periodBody(dataset: PeriodDataset) {
  const enddate = reportDate(dataset.enddate);
  const startdate = reportDate(dataset.startdate);
  if (enddate === undefined || startdate === undefined) return undefined;
  return { employeeid: dataset.employeeid, employeename: dataset.employeename, enddate, startdate };
}

const askPeriod = (key: 'salespromotionreportUrl' | 'activityreportUrl', dataset: PeriodDataset) => {
  const body = periodBody(dataset);
  return body && postJson(key, body);
};

/** The month's sales and collection figures, the same request for both screens. */
export function useMonthlyFigures() {
  const dataset = useParams<PerformanceResultRoute>().dataset;
  return { dataset, figures: useReply(() => postJson('monthlysalesandcollectionUrl', dataset), readMonthlyFigures, undefined) };
}

export function useProductMovement() {
  const dataset = useParams<PerformanceResultRoute>().dataset;
  return { dataset, movement: useReply(() => postJson('monthlyproductmovementUrl', dataset), readProductMovement, undefined) };
}

export function usePromotionReport() {
  const dataset = useParams<'salesreportsearch'>().dataset;
  return { dataset, sections: useReply(() => askPeriod('salespromotionreportUrl', dataset), readPromotion, promotionSectionsOf(undefined)) };
}

export function useActivityReport() {
  const dataset = useParams<'activityreportsearch'>().dataset;
  return { dataset, entries: useReply(() => askPeriod('activityreportUrl', dataset), readCaptions, []) };
}

export function useDailySummary() {
  const params = useParams<'dailyreportsummarysearch'>();
  return useReply(
    () => {
      const date = reportDate(params.senddate);
      return date === undefined ? undefined : postJson('dailyreportsummary', { executiveid: params.executiveid, date });
    },
    readCaptions,
    [],
  );
}
