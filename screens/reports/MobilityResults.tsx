import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from '../../app/components/BusyOverlay';
import { ReadFailed } from '../../app/components/ReadFailed';
import { colors, fonts } from '../../app/theme';
import { CaptionRow, CountHeading, ReportBanner, reportStyles } from './ReportParts';
import type { PeriodDataset } from './useMobilityFilter';
import { useActivityReport, useDailySummary, usePromotionReport } from './useReportResults';

function PeriodBanner({ dataset }: { dataset: PeriodDataset }) {
  return <ReportBanner lines={[dataset.employeename, `${dataset.startdate} - ${dataset.enddate}`]} />;
}

export function SalesPromotionResultScreen() {
  const { dataset, sections: reply } = usePromotionReport();
  const { value: sections, busy } = reply;
  return (
    <View style={reportStyles.screen}>
      <LoadingOverlay visible={busy} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <PeriodBanner dataset={dataset} />
        {reply.failed ? <ReadFailed thing="report" onRetry={reply.retry} /> : null}
        {(reply.failed ? [] : sections).map((section) => (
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
      </ScrollView>
    </View>
  );
}

export function ActivityResultScreen() {
  const { dataset, entries: reply } = useActivityReport();
  const { value: entries, busy } = reply;
  return (
    <View style={reportStyles.screen}>
      <LoadingOverlay visible={busy} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <PeriodBanner dataset={dataset} />
        {reply.failed ? <ReadFailed thing="report" onRetry={reply.retry} /> : null}
        {entries.map((entry, at) => (
          <CaptionRow key={at} caption={entry.caption} value={entry.value} />
        ))}
      </ScrollView>
    </View>
  );
}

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
