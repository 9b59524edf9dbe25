import { useEffect, useRef, useState } from 'react';

import { useActivityDate } from '../../app/forms/useActivityDate';
import { passesChecks } from '../../app/forms/formChecks';
import { useSaveAction } from '../../app/components/saveAction';
import { useRowList } from '../../app/components/useRowList';
import { goTo, openOnTop, useInnerNavigation, useParams } from '../../app/navigation/movements';
import { showToast } from '../../app/platform/toast';
import { lookupIdOf, replyList, type LookupId } from '../../app/api/lookups';
import type { BodyOf } from '../../contract/index.ts';
import { postJson, serverMessage } from '../../app/api/request';
import { isRecord, recordList, shownMembers } from '../../app/api/shape';
import { useReply } from '../../app/api/useReply';
import { asSent, readUserRecord, type UserRecord } from '../../app/signin/userRecord';

export interface DailyReportRow {
  id: LookupId | undefined;
  date: string;
  description: string;
}

export const dailyReportRows = (data: unknown): DailyReportRow[] | undefined =>
  recordList(data)?.map((record) => {
    const shown = shownMembers(record, ['ReportDate', 'Description']);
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
    (data) => (isRecord(data) ? shownMembers(data, INFO_MEMBERS) : undefined),
    shownMembers(undefined, INFO_MEMBERS),
  ).value;
}

export interface SummaryLine {
  caption: string;
  value: string;
}

export const summaryLines = (data: unknown): SummaryLine[] | undefined =>
  recordList(data)?.map((record) => {
    const shown = shownMembers(record, ['Caption', 'Value']);
    return { caption: shown.Caption, value: shown.Value };
  });

export function saveDailyReportBody(user: UserRecord | null, day: string, description: string): BodyOf<'savedailyreportUrl'> {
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
  const [summary, setSummary] = useState<{ day: string; lines: SummaryLine[] }>({ day: '', lines: [] });
  const user = useRef<UserRecord | null>(null);
  const { busy, save: runSave } = useSaveAction('serverMessage');

  useEffect(() => {
    let open = true;
    void readUserRecord().then((record) => {
      if (open) user.current = record;
    });
    return () => {
      open = false;
    };
  }, []);

  const day = date.accepted;
  useEffect(() => {
    if (day === '') return;
    let open = true;
    void replyList(postJson('dailyreportingbyemployee', { employeeid: asSent(user.current?.employeeId), date: day }), summaryLines).then(
      (lines) => {
        if (open && lines) setSummary({ day, lines });
      },
    );
    return () => {
      open = false;
    };
  }, [day]);

  const save = () => {
    const checks = [
      [day === '', 'Please select date'],
      [description === '', 'Please enter description'],
    ] as const;
    if (!passesChecks(checks) || busy) return;
    void runSave('savedailyreportUrl', saveDailyReportBody(user.current, day, description), (result) => {
      const message = serverMessage(result);
      if (message !== undefined) showToast(message);
      openOnTop(navigation, 'dailyreport');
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
