/*
 * Draws the prescription screens: the list, the entry form, the product entry and the details of
 * one record. Each screen takes its values and actions from its own hook and keeps no state here,
 * so typing or pressing calls the hook and the new values come back with the next render. The
 * entry form and the details share the styles at the end.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnimatedButton } from '../../app/components/animations';
import { FormFrame, saveButton } from '../../app/components/FormFrame';
import { ReadFailedScreen } from '../../app/components/ReadFailed';
import { ChoiceField } from '../../app/components/FormField';
import { CardListView } from '../../app/components/RowList';
import { colors, fonts, formStyles } from '../../app/theme';
import type { PrescriptionTexts } from './prescriptionRequests';
import { useNewPrescription, usePrescriptionInfo, usePrescriptionItem, usePrescriptionList } from './usePrescriptions';
import { TextField } from '../../app/components/TextField';

/**
 * Each row becomes a card titled by its location; the row's identifier is not shown.
 */
export function PrescriptionListScreen() {
  const { list, openInfo, add } = usePrescriptionList();
  return (
    <CardListView
      list={list}
      card={(row) => ({ title: row.location, lines: [[row.farmerName, 2], [row.date, 3]] })}
      onOpen={openInfo}
      onAdd={add}
    />
  );
}

/**
 * Only the texts above the issue type are listed here. The others are placed one by one, because
 * the picker and the product lines stand between them.
 */
const FIELDS_ABOVE: [keyof PrescriptionTexts, string][] = [
  ['location', 'Location'],
  ['farmername', 'Farmer Name'],
  ['mobileno', 'Mobile'],
];

/**
 * The texts, the issue type and the product lines all come from one hook, so the save action needs
 * nothing passed from the fields.
 */
export function NewPrescriptionScreen() {
  const form = useNewPrescription();
  // One key picks the label's text, its setter and the React key, so a field cannot show one
  // member and change another.
  const field = ([key, label]: [keyof PrescriptionTexts, string]) => (
    <TextField key={key} label={label} value={form.texts[key]} onChangeText={form.setText(key)} />
  );
  // Product lines are keyed and removed by position, which lets the same product stand twice: with
  // two equal lines, pressing the second trash icon passes index 1 and not a product identifier.
  // Position is enough as a key because a line holds no state of its own.
  return (
    <FormFrame actions={saveButton(form.save)}>
      {FIELDS_ABOVE.map(field)}
      <ChoiceField
        label="Issue Type"
        entries={form.issueTypeEntries}
        choice={form.issueType}
        onChoose={form.chooseIssueType}
        testID="issue-type-picker"
      />
      {field(['description', 'Description'])}
      <View style={styles.linesHeader}>
        <Text style={styles.linesTitle}>Products Recomended</Text>
        <AnimatedButton name="add" size={44} onPress={form.addLine} accessibilityLabel="Add product" />
      </View>
      {form.lines.map((line, index) => (
        <View key={index} style={styles.line} testID="prescription-line">
          <View style={styles.lineText}>
            <Text style={styles.lineName}>{line.name}</Text>
            <Text style={styles.lineDosage}>{`${line.dosage} Dosage`}</Text>
          </View>
          <Pressable onPress={() => form.removeLine(index)} accessibilityRole="button" accessibilityLabel="Remove product" hitSlop={10}>
            <FontAwesome name="trash" size={22} color={colors.red} />
          </Pressable>
        </View>
      ))}
      {field(['applicationguide', 'Application Guide'])}
      {field(['remarks', 'Remarks'])}
    </FormFrame>
  );
}

/**
 * Product and dosage are both held by the hook, so the add action is passed without arguments.
 */
export function PrescriptionItemScreen() {
  const item = usePrescriptionItem();
  return (
    <FormFrame actions={[{ animation: 'add', accessibilityLabel: 'Add', onPress: item.add }]}>
      <ChoiceField label="Product" entries={item.productEntries} choice={item.product} onChoose={item.chooseProduct} testID="product-picker" />
      <TextField label="Dosage" value={item.dosage} onChangeText={item.setDosage} />
    </FormFrame>
  );
}

export function PrescriptionInfoScreen() {
  const info = usePrescriptionInfo();
  // A failed read replaces the whole screen, with a retry, so that blank fields are not mistaken
  // for the record's contents.
  if (info.failed) return <ReadFailedScreen thing="prescription" onRetry={info.retry} />;
  const { fields, details } = info.value;
  // The labels also serve as React keys below and so must stay distinct; their trailing space
  // separates them from the value.
  const labelled: [string, string][] = [
    ['Location : ', fields.Location],
    ['Prescription Date : ', fields.PrescriptionDate],
    ['Farmer Name : ', fields.FarmerName],
    ['Mobile : ', fields.MobileNo],
  ];
  // The label is nested inside the value's text, so both flow as one line and wrap together.
  // Details are keyed by position, since nothing rules out two with the same name.
  return (
    <View style={formStyles.screen}>
      <ScrollView contentContainerStyle={formStyles.column}>
        <View style={styles.band}>
          {labelled.map(([label, value]) => (
            <Text key={label} style={styles.value}>
              <Text style={styles.label}>{label}</Text>
              {value}
            </Text>
          ))}
        </View>
        <Text style={styles.linesTitle}>Products Recomended</Text>
        {details.map((detail, index) => (
          <View key={index} style={styles.line} testID="prescription-detail">
            <Text style={[styles.lineName, styles.lineText]}>{detail.name}</Text>
            <Text style={styles.badge}>{detail.dosage}</Text>
          </View>
        ))}
        <Text style={styles.linesTitle}>Application Guide</Text>
        <Text style={[styles.band, styles.value]}>{fields.ApplicationGuide}</Text>
        <Text style={styles.linesTitle}>Remarks</Text>
        <Text style={[styles.band, styles.value]}>{fields.Remarks}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * `lineText` takes the free width of a row and so pushes the trash icon or the dosage badge to the
 * right edge. The badge needs the hidden overflow for its background to follow the rounded corners
 * on iOS.
 */
const styles = StyleSheet.create({
  linesHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  linesTitle: { ...fonts.semiBold, color: colors.brand, fontSize: 17 },
  line: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 12 },
  lineText: { flex: 1 },
  lineName: { ...fonts.semiBold, color: colors.brand, fontSize: 15 },
  lineDosage: { ...fonts.regular, color: colors.text, fontSize: 14 },
  band: { backgroundColor: colors.white, borderRadius: 12, padding: 14, gap: 6 },
  label: { ...fonts.semiBold, color: colors.brand },
  value: { ...fonts.regular, color: colors.text, fontSize: 14 },
  badge: {
    ...fonts.semiBold,
    color: colors.white,
    backgroundColor: colors.alert,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});
