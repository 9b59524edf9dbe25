/*
 * Draws the results of two period reports and of the daily summary. Each screen calls its own hook
 * from `useReportResults` and lays out the reply's `value`, while `failed` and `retry` drive the
 * failure notice. The two period reports share one frame, which adds the busy overlay and the
 * banner; the daily summary scrolls on its own without either.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from '../../app/components/BusyOverlay';
import { ReadFailed } from '../../app/components/ReadFailed';
import { colors, fonts } from '../../app/theme';
import { CaptionRow, CountHeading, ReportBanner, reportStyles } from './ReportParts';
import type { PeriodDataset } from './useMobilityFilter';
import { useActivityReport, useDailySummary, usePromotionReport } from './useReportResults';

/**
 * The part of a hook's reply that the frame needs. The screens pass the whole reply, and its
 * `value` goes unused here because the rows arrive as `children`.
 */
type PeriodRead = { busy: boolean; failed: boolean; retry: () => void };

/** A period report: its executive and days above, the read's state, and what came below. */
function PeriodReport({ dataset, read, children }: { dataset: PeriodDataset; read: PeriodRead; children: ReactNode }) {
  return (
    <View style={reportStyles.screen}>
      <LoadingOverlay visible={read.busy} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <ReportBanner lines={[dataset.employeename, `${dataset.startdate} - ${dataset.enddate}`]} />
        {read.failed ? <ReadFailed thing="report" onRetry={read.retry} /> : null}
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * A failed read is drawn as an empty list, so no sections stand under the notice. Titles serve as
 * keys and so must differ within a reply. The heading counts entries, not text lines: two entries
 * of three lines each show 2.
 */
export function SalesPromotionResultScreen() {
  const { dataset, sections: reply } = usePromotionReport();
  return (
    <PeriodReport dataset={dataset} read={reply}>
      {(reply.failed ? [] : reply.value).map((section) => (
        <View key={section.title} style={styles.section}>
          <CountHeading title={section.title} count={section.entries.length} />
          {section.entries.map((lines, at) => (
            <View key={at} style={reportStyles.entry}>
              {lines.map((line, row) => (
                <Text key={row} style={reportStyles.entryLine}>
                  {line}
                </Text>
              ))}
            </View>
          ))}
        </View>
      ))}
    </PeriodReport>
  );
}

/**
 * Maps `value` without looking at `failed`, so it has to be an array in every state of the read.
 */
export function ActivityResultScreen() {
  const { dataset, entries: reply } = useActivityReport();
  return (
    <PeriodReport dataset={dataset} read={reply}>
      {reply.value.map((entry, at) => (
        <CaptionRow key={at} caption={entry.caption} value={entry.value} />
      ))}
    </PeriodReport>
  );
}

/**
 * `summary.busy` is not consulted, so nothing on this screen marks a running read.
 */
export function DailyReportSummaryResultScreen() {
  const summary = useDailySummary();
  const entries = summary.value;
  return (
    <ScrollView style={reportStyles.screen} contentContainerStyle={styles.summary}>
      {summary.failed ? <ReadFailed thing="summary" onRetry={summary.retry} /> : null}
      {entries.map((entry, at) => (
        <View key={at} style={styles.summaryEntry}>
          <Text style={styles.summaryCaption}>{entry.caption}</Text>
          <Text style={reportStyles.entryLine}>{`Value : ${entry.value}`}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6 },
  summary: { paddingHorizontal: 12, paddingBottom: 40 },
  summaryEntry: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#000000', gap: 4 },
  summaryCaption: { ...fonts.bold, color: colors.brand, fontSize: 15 },
});
