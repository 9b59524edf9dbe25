/*
 * Renders the meeting list, one meeting's details and the form for a new meeting. The list asks
 * for its rows directly through useRowList, while the details and the form get their state from
 * dedicated hooks. Cards, bands and rows come from the shared promotion parts, so they look like
 * the demonstration screens. The form changes with the meeting type: some fields appear only for a
 * farmer meeting.
 */
import { ScrollView, View } from 'react-native';

import { FormFrame, saveButton } from '../../app/components/FormFrame';
import { DateField } from '../../app/components/DateField';
import { ChoiceField } from '../../app/components/FormField';
import { MultiSelectField } from '../../app/components/MultiSelect';
import { useRowList } from '../../app/components/useRowList';
import { PositionNote } from '../../app/components/PositionNote';
import { MediaFields, UploadOverlay } from '../../app/media/MediaFields';
import { openOnTop, useInnerNavigation } from '../../app/navigation/movements';
import { shownText } from '../../app/api/shape';
import { ReadFailed } from '../../app/components/ReadFailed';
import { formStyles } from '../../app/theme';
import { askMeetings } from './promotionRequests';
import { ActivityCards, InfoBand, InfoRow } from './PromotionParts';
import { useMeetingForm } from './useMeetingForm';
import { useMeetingInfo } from './usePromotion';
import { TextField } from '../../app/components/TextField';

/**
 * The identifier of the pressed card travels as meetingId, a different parameter name from the
 * pr_id of the demonstration routes; the info route depends on that name.
 */
export function MeetingListScreen() {
  const navigation = useInnerNavigation();
  const list = useRowList({ ask: askMeetings });
  return (
    <ActivityCards
      list={list}
      addLabel="New meeting"
      onOpen={(id) => openOnTop(navigation, 'meetinginfo', { meetingId: id })}
      onAdd={() => openOnTop(navigation, 'createmeeting')}
    />
  );
}

/**
 * Each member is looked up in the reply as written and doubles as the React key, so it must be
 * unique. Labels need not match their member: the Distributor row reads Customer.
 */
const meetingRows: [label: string, member: string][] = [
  ['Product ', 'Product'],
  ['Location ', 'Location'],
  ['Distributor ', 'Customer'],
  ['Collague Attendance ', 'Attendees'],
  ['No of Farmer Present ', 'NoOfFarmersPresent'],
  ['No of Retailer Present ', 'NoOfCustomerOrRetailerPresent'],
  ['Estimated Cost ', 'EstimatedCost'],
  ['No of attendence sheet', 'NoOfAttendanceSheets'],
  ['No of images', 'NoOfImages'],
  ['No of videos', 'NoOfVideos'],
];

/**
 * The notice for a failed read stands above the band and rows, which are still drawn from
 * reply.value. Each member goes through shownText because the record is untyped and a value need
 * not be a string.
 */
export function MeetingInfoScreen() {
  const reply = useMeetingInfo();
  const meeting = reply.value;
  return (
    <ScrollView style={formStyles.screen} contentContainerStyle={formStyles.column}>
      {reply.failed ? <ReadFailed thing="meeting" onRetry={reply.retry} /> : null}
      <InfoBand left={shownText(meeting.MeetingType)} right={shownText(meeting.MeetingDate)} />
      <View>
        {meetingRows.map(([label, member]) => (
          <InfoRow key={member} label={label} value={shownText(meeting[member])} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * farmerMeeting controls two separate places, the host's name and mobile and, further down, the
 * number of farmers; they are split because category and product stand between them on screen. The
 * retailer count is shown for both kinds. Hiding a field unmounts only its input, since the text
 * belongs to the hook, so what is left out of a saved meeting cannot be decided here.
 */
export function CreateMeetingScreen() {
  const form = useMeetingForm();
  // The lookups supply the entries for distributors, categories, products and colleagues, and also
  // hold the chosen category. The chosen distributor, product and colleagues are kept on the form
  // itself, so their handlers come from there.
  const { lookups } = form;
  // The overlay depends on form.busy and receives the same media object as the fields at the
  // bottom, so both show one set of files. The counts are limited to 10 characters and the pincode
  // to 6, while the estimated cost has a number pad but no limit.
  return (
    <FormFrame overlay={<UploadOverlay visible={form.busy} media={form.media} />} actions={saveButton(form.save)}>
      <DateField label="Date" value={form.date.shown} onChange={form.date.choose} confirmText="Confirm" cancelText="Cancel" />
      <ChoiceField label="Meeting Type" entries={form.typeEntries} choice={form.typeChoice} onChoose={form.chooseType} testID="meeting-type" />
      <TextField label="Village Name " value={form.village} onChangeText={form.setVillage} />
      <TextField label="Pincode" value={form.pincode} onChangeText={form.setPincode} keyboard="number-pad" maxLength={6} />
      <ChoiceField label="Distributor" entries={lookups.customerEntries} choice={form.distributor} onChoose={form.setDistributor} testID="distributor" />
      {form.farmerMeeting ? (
        <>
          <TextField label="Host Farmer Name " value={form.farmerName} onChangeText={form.setFarmerName} />
          <TextField label="Host Farmer Mobile " value={form.farmerMobile} onChangeText={form.setFarmerMobile} keyboard="number-pad" maxLength={10} />
        </>
      ) : null}
      <ChoiceField label="Select Category" entries={lookups.categoryEntries} choice={lookups.category} onChoose={lookups.chooseCategory} testID="category" />
      <ChoiceField label="Select Product" entries={lookups.productEntries} choice={form.product} onChoose={form.setProduct} testID="product" />
      {form.farmerMeeting ? (
        <TextField label="No Of Farmer Present" value={form.farmersPresent} onChangeText={form.setFarmersPresent} keyboard="number-pad" maxLength={10} />
      ) : null}
      <TextField label="No Of Retailer Present" value={form.retailersPresent} onChangeText={form.setRetailersPresent} keyboard="number-pad" maxLength={10} />
      <MultiSelectField
        label="Colleague Attendence"
        items={lookups.colleagues}
        idMember="ID"
        shownMember="Name"
        selected={form.colleagues}
        onChange={form.setColleagues}
        showTags
      />
      <TextField label="Estimated Cost" value={form.estimatedCost} onChangeText={form.setEstimatedCost} keyboard="number-pad" />
      <PositionNote problem={form.problem} purpose="tag this meeting with its place" />
      <MediaFields media={form.media} />
    </FormFrame>
  );
}
