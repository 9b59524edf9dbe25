/*
 * Draws the search forms of the customer accounts area, and a hub of buttons leading to four of
 * them. The components keep no state: each takes the hook for its form from useAccountForms,
 * passes the hook's values down to the fields and the fields' changes back to its setters.
 * Pressing search calls the hook's `search`, so checks and navigation belong there and not in the
 * markup.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DateField } from '../../app/components/DateField';
import { ChoiceField, FormField } from '../../app/components/FormField';
import { HubButtons, type HubButton } from '../../app/components/HubButtons';
import { MultiSelectField } from '../../app/components/MultiSelect';
import { SearchForm } from '../../app/components/SearchForm';
import { colors, fonts, formStyles } from '../../app/theme';
import { useAgeingForm, useCreditLimitForm, useOverdueForm, usePeriodForm, type PeriodTarget } from './useAccountForms';
import { TextField } from '../../app/components/TextField';

/**
 * The line break in a label fixes where the button's text wraps. `route` names the form's screen,
 * not its report's.
 */
const hubButtons: HubButton[] = [
  { label: 'Account\nStatement', icon: 'file-text', color: colors.red, route: 'accountstatement' },
  { label: 'Customer\nAgeing', icon: 'user', color: colors.yellow, route: 'customerageing' },
  { label: 'Overdue\nBills', icon: 'files-o', color: colors.green, route: 'overduebills' },
  { label: 'Party\nBills', icon: 'file-text-o', color: colors.blue, route: 'partybills' },
];

export function CustomerDashboardScreen() {
  return (
    <ScrollView style={formStyles.screen}>
      <HubButtons buttons={hubButtons} />
    </ScrollView>
  );
}

/**
 * Taken from the period form's hook, so the ageing and overdue hooks must return a picker of the
 * same shape or CustomerField stops compiling for them.
 */
type Picker = ReturnType<typeof usePeriodForm>['picker'];

const CustomerField = ({ picker }: { picker: Picker }) => (
  <ChoiceField label="Customer Name" entries={picker.entries} choice={picker.choice} onChoose={picker.choose} testID="customer-picker" />
);

/**
 * Statement and party bills ask for the same three things, so `target`, handed to the hook, is all
 * that tells them apart.
 */
function PeriodForm({ target }: { target: PeriodTarget }) {
  const form = usePeriodForm(target);
  // `as const` keeps each row a tuple: without it the label, value and setter would merge into one
  // union type and DateField would refuse them.
  return (
    <SearchForm onSearch={form.search}>
      <CustomerField picker={form.picker} />
      {(
        [
          ['From Date', form.fromDate, form.setFromDate],
          ['To Date', form.toDate, form.setToDate],
        ] as const
      ).map(([label, value, onChange]) => (
        <DateField key={label} label={label} value={value} onChange={onChange} confirmText="Confirm" cancelText="Cancel" />
      ))}
    </SearchForm>
  );
}

export const AccountStatementScreen = () => <PeriodForm target="accountstatementsearch" />;
export const PartyBillsScreen = () => <PeriodForm target="partybillssearch" />;

/**
 * A row has no identity but its position, so the index is its key, the argument of `setTo` and,
 * plus one, its spoken number: index 1 is "Row 2 To". "From" has no change handler because it
 * follows the row above: typing 120 in "Row 2 To" shows 120 in "Row 3 From".
 */
export function CustomerAgeingScreen() {
  const form = useAgeingForm();
  return (
    <SearchForm onSearch={form.search}>
      <CustomerField picker={form.picker} />
      <FormField label="Age Bracket">
        <View style={styles.brackets}>
          {form.rows.map((row, index) => (
            <View key={index} style={styles.bracketRow}>
              <TextField
                style={[styles.bound, formStyles.readOnly]}
                value={row.from}
                placeholder="From"
                accessibilityLabel={`Row ${index + 1} From`}
              />
              <Text style={styles.dash}>-</Text>
              <TextField
                style={styles.bound}
                value={row.to}
                onChangeText={(text) => form.setTo(index, text)}
                keyboard="numeric"
                placeholder="To"
                accessibilityLabel={`Row ${index + 1} To`}
              />
            </View>
          ))}
        </View>
      </FormField>
    </SearchForm>
  );
}

export function OverdueBillsScreen() {
  const form = useOverdueForm();
  return (
    <SearchForm onSearch={form.search}>
      <CustomerField picker={form.picker} />
    </SearchForm>
  );
}

/**
 * `idMember` and `shownMember` are the names of members in the items, so they must match the
 * customer list's own spelling.
 */
export function CreditLimitScreen() {
  const form = useCreditLimitForm();
  return (
    <SearchForm onSearch={form.search}>
      <MultiSelectField
        label="Customer Name"
        items={form.items}
        idMember="ID"
        shownMember="Name"
        selected={form.ticked}
        onChange={form.setTicked}
        showTags
        testID="customer-multiselect"
      />
    </SearchForm>
  );
}

const styles = StyleSheet.create({
  brackets: { gap: 10 },
  bracketRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // Without a floor of zero a browser keeps a text field at its own width and pushes it off the row.
  bound: { flex: 1, minWidth: 0 },
  dash: { ...fonts.bold, color: colors.brand, fontSize: 16 },
});
