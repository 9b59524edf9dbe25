/*
 * Backs the daily report screens: a list of the user's reports, one report's texts, and the form
 * for writing one. The list hands a row's id to the details as reportid, and the details ask
 * nothing without it. The form is driven by the accepted day, which triggers the summary request,
 * labels the lines that come back and goes into the saved body.
 */
import { useEffect, useState } from 'react';

import { useActivityDate } from '../../app/forms/useActivityDate';
import { useSave } from '../../app/forms/useSave';
import { useRowList } from '../../app/components/useRowList';
import { goTo, openOnTop, useInnerNavigation, useParams } from '../../app/navigation/movements';
import { lookupIdOf, replyList, type LookupId } from '../../app/api/lookups';
import type { BodyOf } from '../../contract/index.ts';
import { postJson } from '../../app/api/request';
import { isRecord, recordList, detailTexts } from '../../app/api/shape';
import { useReply } from '../../app/api/useReply';
import { asSent, type UserRecord } from '../../app/signin/userRecord';

export interface DailyReportRow {
  id: LookupId | undefined;
  date: string;
  description: string;
}

const dailyReportRows = (data: unknown): DailyReportRow[] | undefined =>
  recordList(data)?.map((record) => {
    const shown = detailTexts(record, ['ReportDate', 'Description']);
    return { id: lookupIdOf(record.ID), date: shown.ReportDate, description: shown.Description };
  });

export function useDailyReportList() {
  const navigation = useInnerNavigation();
  const list = useRowList({
    ask: (user: UserRecord) => replyList(postJson('dailyreportsUrl', { employeeid: asSent(user.employeeId) }), dailyReportRows),
  });
  return {
    list,
    openInfo: (id: DailyReportRow['id']) => goTo(navigation, 'dailyreportinfo', { reportid: id }),
    add: () => goTo(navigation, 'dailyreportcreate'),
  };
}

const INFO_MEMBERS = ['ReportDate', 'Description'] as const;

export function useDailyReportInfo() {
  const reportid = useParams<'dailyreportinfo'>()?.reportid;
  return useReply(
    () => (reportid === undefined ? undefined : postJson('dailyreportinfoUrl', { dailyreportid: reportid })),
    (data) => (isRecord(data) ? detailTexts(data, INFO_MEMBERS) : undefined),
    detailTexts(undefined, INFO_MEMBERS),
  );
}

interface SummaryLine {
  caption: string;
  value: string;
}

const summaryLines = (data: unknown): SummaryLine[] | undefined =>
  recordList(data)?.map((record) => {
    const shown = detailTexts(record, ['Caption', 'Value']);
    return { caption: shown.Caption, value: shown.Value };
  });

function saveDailyReportBody(user: UserRecord | null, day: string, description: string): BodyOf<'savedailyreportUrl'> {
  return { datetime: day, description, employeeid: asSent(user?.employeeId) };
}

/**
 * The report being written. The summary shown always belongs to the day held: another day accepted
 * hides the last day's lines at once, and a reply for a day no longer held is dropped.
 */
export function useDailyReportForm() {
  const navigation = useInnerNavigation();
  const date = useActivityDate('');
  const [description, setDescription] = useState('');
  // Lines are kept with the day they were asked for, and the returned summary shows them only when
  // that day equals the accepted one; the empty first value matches the state before a day is
  // accepted.
  const [summary, setSummary] = useState<{ day: string; lines: SummaryLine[] }>({ day: '', lines: [] });
  const { busy, save: runSave, user } = useSave();

  const day = date.accepted;
  useEffect(() => {
    // No day is accepted yet, so there is no request and nothing to clean up.
    if (day === '') return;
    let open = true;
    void replyList(postJson('dailyreportingbyemployee', { employeeid: asSent(user.current?.employeeId), date: day }), summaryLines).then(
      (lines) => {
        // An unreadable reply gives no lines and leaves the earlier summary in state, where it
        // shows only if its day is again the accepted one.
        if (open && lines) setSummary({ day, lines });
      },
    );
    // Runs when the day changes or the form unmounts. Each effect run has its own `open`, so
    // closing one never silences the request of the next.
    return () => {
      open = false;
    };
  }, [day, user]);

  const save = () => {
    const checks = [
      [day === '', 'Please select date'],
      [description === '', 'Please enter description'],
    ] as const;
    // The checks go along with the request for useSave to apply, where the campaign form calls
    // passesChecks itself.
    void runSave({
      endpoint: 'savedailyreportUrl',
      checks,
      body: (record) => saveDailyReportBody(record, day, description),
      saved: 'reply',
      onSaved: () => openOnTop(navigation, 'dailyreport'),
    });
  };

  return {
    shownDate: date.shown,
    chooseDate: date.choose,
    description,
    setDescription,
    summary: summary.day === day ? summary.lines : [],
    save,
    busy,
  };
}
