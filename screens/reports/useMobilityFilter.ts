import { useState } from 'react';

import { passesChecks } from '../../app/forms/formChecks';
import { openOnTop, useInnerNavigation } from '../../app/navigation/movements';
import { FILL_ALL_TOAST } from './usePerformanceFilter';
import { useExecutiveFilter, type ChosenExecutive } from './useExecutiveFilter';

/** What the sales promotion and activity reports are asked for; dates as picked, DD/MM/YYYY. */
export interface PeriodDataset {
  employeename: string;
  employeeid: string;
  enddate: string;
  startdate: string;
}

/** What the route history is asked for; the day as picked, DD/MM/YYYY. */
export interface DayDataset {
  employeename: string;
  employeeid: string;
  viewdate: string;
}

/** What the daily report summary is asked for: the executive and the day as picked, DD/MM/YYYY. */
export interface SummaryParams {
  executiveid: string;
  senddate: string;
}

function periodDataset(executive: ChosenExecutive | undefined, from: string, to: string): PeriodDataset | undefined {
  if (!executive || to === '' || from === '') return undefined;
  return { employeename: executive.name, employeeid: executive.id, enddate: to, startdate: from };
}

function dayDataset(executive: ChosenExecutive | undefined, day: string): DayDataset | undefined {
  if (!executive || day === '') return undefined;
  return { employeename: executive.name, employeeid: executive.id, viewdate: day };
}

/** The form of a report over a period: no order of the two dates is asked for. */
export function usePeriodFilter(resultRoute: 'salesreportsearch' | 'activityreportsearch') {
  const navigation = useInnerNavigation();
  const filter = useExecutiveFilter();
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const search = () => {
    const dataset = periodDataset(filter.chosen, from, to);
    if (!passesChecks([[dataset === undefined, FILL_ALL_TOAST]]) || !dataset) return;
    openOnTop(navigation, resultRoute, { dataset });
  };
  return { ...filter, from, to, setFrom, setTo, search };
}

/** The form of the route history of one day. */
export function useDayFilter() {
  const navigation = useInnerNavigation();
  const filter = useExecutiveFilter();
  const [day, setDay] = useState('');
  const search = () => {
    const dataset = dayDataset(filter.chosen, day);
    if (!passesChecks([[dataset === undefined, FILL_ALL_TOAST]]) || !dataset) return;
    openOnTop(navigation, 'routehistorysearch', { dataset });
  };
  return { ...filter, day, setDay, search };
}

/** The daily report summary form: only the executive and the day are checked and passed on. */
export function useSummaryFilter() {
  const navigation = useInnerNavigation();
  const filter = useExecutiveFilter();
  const [day, setDay] = useState('');
  const search = () => {
    if (!passesChecks([[!filter.chosen || day === '', FILL_ALL_TOAST]]) || !filter.chosen) return;
    openOnTop(navigation, 'dailyreportsummarysearch', { executiveid: filter.chosen.id, senddate: day });
  };
  return { ...filter, day, setDay, search };
}
