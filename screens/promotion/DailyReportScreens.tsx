/*
 * Renders the daily report list, a single report and the form for a new one, each fed by its own
 * hook from useDailyReports. It also owns the band styles, which the campaign screens import as
 * well.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DateField } from '../../app/components/DateField';
import { FormFrame, saveButton } from '../../app/components/FormFrame';
import { ReadFailedScreen } from '../../app/components/ReadFailed';
import { CardListView } from '../../app/components/RowList';
import { TextField } from '../../app/components/TextField';
import { colors, fonts, formStyles } from '../../app/theme';
import { useDailyReportForm, useDailyReportInfo, useDailyReportList } from './useDailyReports';

export function DailyReportListScreen() {
  const { list, openInfo, add } = useDailyReportList();
  return <CardListView list={list} card={(row) => ({ title: row.date, lines: [[row.description, 3]] })} onOpen={openInfo} onAdd={add} />;
}

/**
 * Returns early on a failed read, so the report's members are read only when the reply has not
 * failed.
 */
export function DailyReportInfoScreen() {
  const reply = useDailyReportInfo();
  if (reply.failed) return <ReadFailedScreen thing="daily report" onRetry={reply.retry} />;
  const report = reply.value;
  return (
    <View style={formStyles.screen}>
      <ScrollView contentContainerStyle={formStyles.column}>
        <Text style={[bandStyles.band, bandStyles.title]}>{`Date : ${report.ReportDate}`}</Text>
        <Text style={[bandStyles.band, bandStyles.text]}>{report.Description}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The summary lines come ready from the hook and are display only; the date and the description
 * are the inputs here. A line with caption Visits and value 4 reads "Visits : 4". The lines are
 * keyed by position, which suits rows that hold no state of their own.
 */
export function DailyReportCreateScreen() {
  const form = useDailyReportForm();
  return (
    <FormFrame busy={form.busy} actions={saveButton(form.save)}>
      <DateField label="Date" value={form.shownDate} onChange={form.chooseDate} confirmText="Confirm" cancelText="Cancel" testID="report-date" />
      <TextField label="Description" value={form.description} onChangeText={form.setDescription} />
      {form.summary.map((line, index) => (
        <Text key={index} style={[bandStyles.band, bandStyles.text]} testID="summary-line">
          {`${line.caption} : ${line.value}`}
        </Text>
      ))}
    </FormFrame>
  );
}

/**
 * Changes here also reach the campaign details header. The functions above may use this constant
 * because they read it when they render, after the module has finished loading.
 */
export const bandStyles = StyleSheet.create({
  band: { backgroundColor: colors.white, borderRadius: 12, padding: 14, overflow: 'hidden' },
  title: { ...fonts.semiBold, color: colors.brand, fontSize: 15 },
  text: { ...fonts.regular, color: colors.text, fontSize: 14 },
});
