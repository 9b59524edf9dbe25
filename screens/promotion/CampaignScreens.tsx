/*
 * Renders the campaign list, one campaign's details and the form for a new campaign. Data, choices
 * and actions come from the hooks in useCampaigns; the screens only lay them out and pass changes
 * back. The form draws its plain text fields from two tables placed around the pickers, so a
 * simple field is added by extending a table. The header of the details borrows its look from the
 * band styles of the daily report screens.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DateField } from '../../app/components/DateField';
import { DetailCard } from '../../app/components/DetailCard';
import { FormFrame, saveButton } from '../../app/components/FormFrame';
import { ChoiceField } from '../../app/components/FormField';
import { MultiSelectField } from '../../app/components/MultiSelect';
import { ReadFailedScreen } from '../../app/components/ReadFailed';
import { CardListView } from '../../app/components/RowList';
import { TextField, type TextFieldProps } from '../../app/components/TextField';
import { MediaFields, UploadOverlay } from '../../app/media/MediaFields';
import { colors, fonts, formStyles } from '../../app/theme';
import { bandStyles } from './DailyReportScreens';
import { useCampaignInfo, useCampaignList, useCreateCampaign, type CampaignTexts } from './useCampaigns';

export function CampaignListScreen() {
  const { list, openInfo, add } = useCampaignList();
  return (
    <CardListView list={list} card={(row) => ({ title: row.number, lines: [[row.date, 2], [row.type, 3]] })} onOpen={openInfo} onAdd={add} />
  );
}

/**
 * A failed read replaces the whole screen with a retry view, so the rows below are built only from
 * a reply that has not failed.
 */
export function CampaignInfoScreen() {
  const reply = useCampaignInfo();
  if (reply.failed) return <ReadFailedScreen thing="campaign" onRetry={reply.retry} />;
  const info = reply.value;
  const rows: [string, string][] = [
    ['Location', info.Location],
    ['Vehicle Type ', info.TypeOfVehicle],
    ['Products ', info.Products],
    ['Village ', info.VillageName],
    ['Pin ', info.Pincode],
    ['Colleague Attendees', info.Attendees],
    ['Distance Covered', info.DistanceCovered],
    ['Estimated Cost', info.EstimatedCost],
    ['No of Images:', info.NoOfImages],
    ['No of Videos', info.NoOfVideos],
    ['Comments', info.Comments],
  ];
  return (
    <View style={formStyles.screen}>
      <ScrollView contentContainerStyle={formStyles.column}>
        <View style={[bandStyles.band, styles.header]}>
          <View style={styles.headerLeft}>
            <Text style={bandStyles.title}>{info.CampaignType}</Text>
            <Text style={bandStyles.text}>{`${info.StartDate}-${info.EndDate}`}</Text>
          </View>
          <Text style={[bandStyles.text, styles.headerRight]}>{info.CampaignDate}</Text>
        </View>
        <DetailCard rows={rows} />
      </ScrollView>
    </View>
  );
}

/**
 * The members are positional, so a length limit can only be given together with a keyboard. The
 * key is tied to CampaignTexts, which makes a misspelt field a compile error.
 */
type TextEntry = [key: keyof CampaignTexts, label: string, keyboard?: TextFieldProps['keyboard'], maxLength?: number];

/**
 * Drawn between the dates and the distributor picker, in this order. The key is both the field's
 * place in form.texts and its React key, so it must not repeat across the two tables.
 */
const TEXTS_ABOVE: TextEntry[] = [
  ['typeofvehicle', 'Vehicle Type'],
  ['location', 'Location'],
  ['villagename', 'Village Name'],
  ['pincode', 'Pincode', 'numeric', 6],
];

/**
 * Drawn after the colleague picker and before the media fields. Estimated Cost has a numeric
 * keyboard but no length limit, while the distance is limited to 6 characters.
 */
const TEXTS_BELOW: TextEntry[] = [
  ['estimatedcost', 'Estimated Cost', 'numeric'],
  ['distancecovered', 'Total Km Covered', 'numeric', 6],
  ['comments', 'Comments'],
];

/**
 * The two multi-selects identify their items differently: products by Name, so the selection is
 * made of names, and colleagues by ID. Swapping the identifying member would change what the hook
 * receives.
 */
export function CreateCampaignScreen() {
  const form = useCreateCampaign();
  // Turns one table entry into a bound field: ['pincode', 'Pincode', 'numeric', 6] shows
  // form.texts.pincode, writes through form.setText('pincode') and stops at 6 characters. It is
  // called as a plain function; as a component declared in here it would be a new type on each
  // render, and its input would be remounted and lose focus.
  const text = ([key, label, keyboard, maxLength]: TextEntry) => (
    <TextField key={key} label={label} value={form.texts[key]} onChangeText={form.setText(key)} keyboard={keyboard} maxLength={maxLength} />
  );
  // Shares the button wording between both dates. The value is the display text the hook prepares,
  // so no date is formatted here.
  const date = (label: string, value: string, onChange: (picked: string) => void, testID: string) => (
    <DateField label={label} value={value} onChange={onChange} confirmText="Confirm" cancelText="Cancel" testID={testID} />
  );
  return (
    <FormFrame overlay={<UploadOverlay visible={form.busy} media={form.media} />} actions={saveButton(form.save)}>
      <ChoiceField label="Camapign Type" entries={form.typeEntries} choice={form.type} onChoose={form.chooseType} testID="campaign-type-picker" />
      {date('Start Date', form.shownStart, form.chooseStart, 'start-date')}
      {date('End Date', form.shownEnd, form.chooseEnd, 'end-date')}
      {TEXTS_ABOVE.map(text)}
      <ChoiceField label="Distributor" entries={form.customerEntries} choice={form.customer} onChoose={form.chooseCustomer} testID="distributor-picker" />
      <MultiSelectField
        label="Select Products"
        items={form.productItems}
        idMember="Name"
        shownMember="Name"
        selected={form.chosenProducts}
        onChange={form.chooseProducts}
        testID="products"
      />
      <MultiSelectField
        label="Colleague Attendence"
        items={form.colleagueItems}
        idMember="ID"
        shownMember="Name"
        selected={form.chosenColleagues}
        onChange={form.chooseColleagues}
        testID="colleagues"
      />
      {TEXTS_BELOW.map(text)}
      <MediaFields media={form.media} />
    </FormFrame>
  );
}

/**
 * The columns share the width 7 to 3 after the gap: with 308 points inside the band, 8 go to the
 * gap, 210 to the left and 90 to the right. The date lists headerRight after the band text style,
 * so its font and colour win.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', gap: 8 },
  headerLeft: { flex: 7, gap: 4 },
  headerRight: { flex: 3, textAlign: 'right', ...fonts.medium, color: colors.brand },
});
