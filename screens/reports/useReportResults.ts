import { useRoute } from '@react-navigation/native';

import { postJson } from '../../app/api/request';
import { useReply } from '../../app/api/useReply';
import { reportDate } from './figures';
import { promotionSectionsOf, readCaptions, readMonthlyFigures, readProductMovement, readPromotion } from './reportReplies';
import type { PeriodDataset } from './useMobilityFilter';
import type { PerformanceDataset } from './usePerformanceFilter';

// The result screens' requests, each sent once when its screen opens with the filters it was given.

function useDataset<D>(): D {
  return (useRoute().params as { dataset: D }).dataset;
}

/** The request of a period report: the dataset's names as they are, its dates as YYYY-MM-DD. */
export function periodBody(dataset: PeriodDataset) {
  return {
    employeeid: dataset.employeeid,
    employeename: dataset.employeename,
    enddate: reportDate(dataset.enddate),
    startdate: reportDate(dataset.startdate),
  };
}

/** The month's sales and collection figures, the same request for both screens. */
export function useMonthlyFigures() {
  const dataset = useDataset<PerformanceDataset>();
  return { dataset, figures: useReply(() => postJson('monthlysalesandcollectionUrl', dataset), readMonthlyFigures, undefined) };
}

export function useProductMovement() {
  const dataset = useDataset<PerformanceDataset>();
  return { dataset, movement: useReply(() => postJson('monthlyproductmovementUrl', dataset), readProductMovement, undefined) };
}

export function usePromotionReport() {
  const dataset = useDataset<PeriodDataset>();
  return { dataset, sections: useReply(() => postJson('salespromotionreportUrl', periodBody(dataset)), readPromotion, promotionSectionsOf(undefined)) };
}

export function useActivityReport() {
  const dataset = useDataset<PeriodDataset>();
  return { dataset, entries: useReply(() => postJson('activityreportUrl', periodBody(dataset)), readCaptions, []) };
}

interface SummaryParams {
  executiveid: string;
  senddate: string;
}

export function useDailySummary() {
  const params = useRoute().params as SummaryParams;
  return useReply(() => postJson('dailyreportsummary', { executiveid: params.executiveid, date: reportDate(params.senddate) }), readCaptions, []);
}
