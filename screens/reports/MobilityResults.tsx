import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from '../../app/components/BusyOverlay';
import { postJson } from '../../app/api/request';
import { useReply } from '../../app/api/useReply';
import { colors, fonts } from '../../app/theme';
import { reportDate } from '../../app/dates/dates';
import { promotionSectionsOf, readCaptions, readPromotion } from './reportReplies';
import { CaptionRow, CountHeading, ReportBanner, reportStyles } from './ReportParts';
import type { PeriodDataset } from './useMobilityFilter';
import { useParams } from '../../app/navigation/movements';

function usePeriod(): PeriodDataset {
  return useParams<'salesreportsearch' | 'activityreportsearch'>().dataset;
}

/**
 * The request of a period report: the dataset's names as they are, its dates as YYYY-MM-DD; none
 * when either text names no day.
 */
export function periodBody(dataset: PeriodDataset) {
  const enddate = reportDate(dataset.enddate);
  const startdate = reportDate(dataset.startdate);
  if (enddate === undefined || startdate === undefined) return undefined;
  return { employeeid: dataset.employeeid, employeename: dataset.employeename, enddate, startdate };
}

const askPeriod = (key: 'salespromotionreportUrl' | 'activityreportUrl', dataset: PeriodDataset) => {
  const body = periodBody(dataset);
  return body && postJson(key, body);
};

function PeriodBanner({ dataset }: { dataset: PeriodDataset }) {
  return <ReportBanner lines={[dataset.employeename, `${dataset.startdate} - ${dataset.enddate}`]} />;
}

export function SalesPromotionResultScreen() {
  const dataset = usePeriod();
  const { value: sections, busy } = useReply(() => askPeriod('salespromotionreportUrl', dataset), readPromotion, promotionSectionsOf(undefined));
  return (
    <View style={reportStyles.screen}>
      <LoadingOverlay visible={busy} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <PeriodBanner dataset={dataset} />
        {sections.map((section) => (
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
  const dataset = usePeriod();
  const { value: entries, busy } = useReply(() => askPeriod('activityreportUrl', dataset), readCaptions, []);
  return (
    <View style={reportStyles.screen}>
      <LoadingOverlay visible={busy} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <PeriodBanner dataset={dataset} />
        {entries.map((entry, at) => (
          <CaptionRow key={at} caption={entry.caption} value={entry.value} />
        ))}
      </ScrollView>
    </View>
  );
}

export function DailyReportSummaryResultScreen() {
  const params = useParams<'dailyreportsummarysearch'>();
  const entries = useReply(
    () => {
      const date = reportDate(params.senddate);
      return date === undefined ? undefined : postJson('dailyreportsummary', { executiveid: params.executiveid, date });
    },
    readCaptions,
    [],
  ).value;
  return (
    <ScrollView style={reportStyles.screen} contentContainerStyle={styles.summary}>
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
