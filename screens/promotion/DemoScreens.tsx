/*
 * Renders the product demonstration screens: a list split into ongoing and completed, the details
 * with their visits, the form for a new demonstration and the form for a further visit. State and
 * saving live in the hooks, and the parts here receive values and callbacks. Both forms share the
 * same visit and note fields, so a change to those parts shows in both. A further visit also has a
 * dialog that asks whether the demonstration goes on.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoopingAnimation } from '../../app/components/animations';
import { FormFrame, saveButton } from '../../app/components/FormFrame';
import { DateField } from '../../app/components/DateField';
import { ChoiceField, FormField } from '../../app/components/FormField';
import { MultiSelect } from '../../app/components/MultiSelect';
import { PositionNote } from '../../app/components/PositionNote';
import { MediaFields, UploadOverlay } from '../../app/media/MediaFields';
import { goTo, openOnTop, useInnerNavigation } from '../../app/navigation/movements';
import { lookupIdOf } from '../../app/api/lookups';
import { shownText, type Record_ } from '../../app/api/shape';
import { ReadFailed } from '../../app/components/ReadFailed';
import { colors, fonts, formStyles } from '../../app/theme';
import type { VisitState } from './promotionRequests';
import { ActivityCards, InfoBand, InfoRow, promotionStyles } from './PromotionParts';
import { useAddVisitForm, useCreateDemoForm, type VisitFieldsState } from './useDemoForms';
import { useDemoInfo, useDemonstrationList } from './usePromotion';
import { TextField } from '../../app/components/TextField';

/**
 * Holds no state; the caller decides which one is selected. The flag drives both the colours and
 * the accessibility state, so a screen reader is told the same as the eye.
 */
function Toggle({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.toggle, selected && styles.toggleOn]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
    >
      <Text style={[styles.toggleText, selected && styles.toggleTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both toggles derive from the single ongoing flag, so exactly one is lit at a time. The header is
 * handed to the cards along with the list instead of being drawn above it.
 */
export function ProductDemoListScreen() {
  const navigation = useInnerNavigation();
  const { list, ongoing, show } = useDemonstrationList();
  return (
    <ActivityCards
      list={list}
      header={
        <View style={styles.toggles}>
          <Toggle label="ONGOING" selected={ongoing} onPress={() => show(true)} />
          <Toggle label="COMPLETED" selected={!ongoing} onPress={() => show(false)} />
        </View>
      }
      addLabel="New product demo"
      onOpen={(id) => openOnTop(navigation, 'demoinfo', { pr_id: id })}
      onAdd={() => openOnTop(navigation, 'createproductdemo')}
    />
  );
}

/**
 * Each member is a key into the server's record and also the React key of its row, so it must
 * match the reply's spelling and appear once. The array order is the order on screen.
 */
const demoRows: [label: string, member: string][] = [
  ['Location :', 'Location'],
  ['Pincode :', 'Pincode'],
  ['Farmer Name ', 'FarmerName'],
  ['Mobile ', 'MobileNo'],
  ['Started On ', 'StartDate'],
  ['Ended On', 'EndDate'],
  ['Customer', 'Customer'],
  ['Product', 'Product'],
  ['Crop Name :', 'CropName'],
];

/**
 * The optional third value moves the text below its label; it is set for the two members that hold
 * free text.
 */
const visitLines: [label: string, member: string, broken?: boolean][] = [
  ['Stage: ', 'Stage'],
  ['Date: ', 'StageDate'],
  ['Number of Images: ', 'NoOfImages'],
  ['Number of Videos: ', 'NoOfVideos'],
  ['Attendees: ', 'Attendees'],
  ['Observation: ', 'Observation', true],
  ['Remarks: ', 'Remarks', true],
];

/**
 * Label and value are nested in one Text, so they wrap together as a paragraph. With broken set,
 * an Observation of "Leaves curling" reads "Observation: " with "Leaves curling" on the next line;
 * Stage stays on one line.
 */
function VisitCard({ visit }: { visit: Record_ }) {
  return (
    <View style={promotionStyles.card} testID="visit-card">
      {visitLines.map(([label, member, broken]) => (
        <Text key={member} style={promotionStyles.plain}>
          {label}
          {broken ? '\n' : ''}
          <Text style={promotionStyles.strong}>{shownText(visit[member])}</Text>
        </Text>
      ))}
    </View>
  );
}

/**
 * A failed read adds a notice with a retry above the content instead of replacing it, so the rest
 * must render from whatever record reply.value holds, even one without the expected members.
 */
export function DemoInfoScreen() {
  const navigation = useInnerNavigation();
  const reply = useDemoInfo();
  const demo = reply.value;
  // The record is untyped, so its shape is checked before use. Anything but an array gives no
  // visits, and entries that are not objects are dropped: [{ Stage: 'Sowing' }, null, 'x'] leaves
  // one card. Null needs its own test because typeof null is 'object'.
  const visits = Array.isArray(demo.Stages) ? (demo.Stages as unknown[]).filter((each): each is Record_ => typeof each === 'object' && each !== null) : [];
  // The comparison is exact, so a completed demonstration, or a record without a status yet,
  // offers no button. The identifier is converted with lookupIdOf because the record's members are
  // untyped while the route expects an identifier.
  const addVisit =
    demo.Status === 'ONGOING' ? (
      <Pressable style={styles.addVisit} onPress={() => goTo(navigation, 'addday', { pr_id: lookupIdOf(demo.ID) })} accessibilityRole="button">
        <LoopingAnimation name="add" size={20} />
        <Text style={styles.addVisitText}>ADD VISIT</Text>
      </Pressable>
    ) : null;
  return (
    <ScrollView style={formStyles.screen} contentContainerStyle={formStyles.column}>
      {reply.failed ? <ReadFailed thing="demonstration" onRetry={reply.retry} /> : null}
      <InfoBand left={shownText(demo.Status)} right={addVisit} />
      <View>
        {demoRows.map(([label, member]) => (
          <InfoRow key={member} label={label} value={shownText(demo[member])} />
        ))}
      </View>
      {visits.map((visit, index) => (
        <VisitCard key={index} visit={visit} />
      ))}
    </ScrollView>
  );
}

/**
 * Used by both forms, with the visit state owned by the calling hook. Colleagues are a separate
 * prop because the two forms keep them in different places: one under lookups, the other directly
 * on the form. The fragment adds no view, so the frame lays out both fields as its own children.
 */
function VisitFields({ visit, colleagues }: { visit: VisitFieldsState; colleagues: readonly Record_[] }) {
  return (
    <>
      <ChoiceField label="Crop Stage" entries={visit.stageEntries} choice={visit.stage} onChoose={visit.setStage} testID="crop-stage" />
      <FormField label="Colleague Attendence">
        <MultiSelect
          items={colleagues}
          idMember="ID"
          shownMember="Name"
          selected={visit.colleagues}
          onChange={visit.setColleagues}
          accessibilityLabel="Colleague Attendence"
        />
      </FormField>
    </>
  );
}

/**
 * Kept apart from VisitFields because the order differs: the new demonstration shows the notes
 * right after the visit fields, while the further visit puts the media fields in between.
 */
function NoteFields({ visit }: { visit: VisitFieldsState }) {
  return (
    <>
      <TextField label="Observation" value={visit.observation} onChangeText={visit.setObservation} />
      <TextField label="Remarks" value={visit.remarks} onChangeText={visit.setRemarks} />
    </>
  );
}

/**
 * The category choice lives in the lookups beside the product entries, whereas the chosen product
 * and distributor live on the form. The limits of 6 for the pincode and 10 for the mobile number
 * only cap the input; a shorter value is not refused here.
 */
export function CreateProductDemoScreen() {
  const form = useCreateDemoForm();
  const { lookups } = form;
  return (
    <FormFrame overlay={<UploadOverlay visible={form.busy} media={form.media} />} actions={saveButton(form.save)}>
      <DateField label="Date" value={form.date.shown} onChange={form.date.choose} confirmText="Confirm" cancelText="Cancel" />
      <TextField label="Village Name" value={form.village} onChangeText={form.setVillage} />
      <TextField label="Pincode" value={form.pincode} onChangeText={form.setPincode} keyboard="number-pad" maxLength={6} />
      <ChoiceField label="Distributor" entries={lookups.customerEntries} choice={form.distributor} onChoose={form.setDistributor} testID="distributor" />
      <TextField label="Farmer Name" value={form.farmerName} onChangeText={form.setFarmerName} />
      <TextField label="Mobile Number" value={form.mobileNo} onChangeText={form.setMobileNo} keyboard="number-pad" maxLength={10} />
      <ChoiceField label="Select Category" entries={lookups.categoryEntries} choice={lookups.category} onChoose={lookups.chooseCategory} testID="category" />
      <ChoiceField label="Select Product" entries={lookups.productEntries} choice={form.product} onChoose={form.setProduct} testID="product" />
      <TextField label="Crop Name" value={form.cropName} onChangeText={form.setCropName} />
      <VisitFields visit={form.visit} colleagues={lookups.colleagues} />
      <NoteFields visit={form.visit} />
      <PositionNote problem={form.problem} purpose="tag this demonstration with its place" />
      <MediaFields media={form.media} />
    </FormFrame>
  );
}

/**
 * The label serves as both the visible text and the accessible name, so the two cannot drift
 * apart. The animation type admits just the two names used by the dialog.
 */
function FinishButton({ label, animation, onPress }: { label: string; animation: 'save' | 'check'; onPress: () => void }) {
  return (
    <Pressable style={styles.finish} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <LoopingAnimation name={animation} size={30} />
      <Text style={styles.finishText}>{label}</Text>
    </Pressable>
  );
}

/** Whether the demonstration goes on after this visit; the cross and the back button save nothing. */
function CompletionDialog(props: { open: boolean; onClose: () => void; onFinish: (state: VisitState) => void }) {
  // The dialog never closes itself: visibility comes from the open prop, so the owner must clear
  // it in its callbacks. The two buttons differ only in the state they report, 'continue' or
  // 'end'.
  return (
    <Modal visible={props.open} transparent animationType="slide" onRequestClose={props.onClose}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="completion-dialog">
          <Pressable style={styles.close} onPress={props.onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10}>
            <FontAwesome name="times" size={20} color={colors.brand} />
          </Pressable>
          <FinishButton label="Save & Continue" animation="save" onPress={() => props.onFinish('continue')} />
          <FinishButton label="Save & Completed" animation="check" onPress={() => props.onFinish('end')} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The frame's button calls form.save, while the choice between going on and ending arrives through
 * form.finish from the dialog. The dialog sits inside the form but draws nothing in its flow, as a
 * Modal is presented above the screen.
 */
export function AddVisitScreen() {
  const form = useAddVisitForm();
  return (
    <FormFrame overlay={<UploadOverlay visible={form.busy} media={form.media} />} actions={saveButton(form.save)}>
      <VisitFields visit={form.visit} colleagues={form.colleagues} />
      <MediaFields media={form.media} />
      <NoteFields visit={form.visit} />
      <CompletionDialog open={form.finishing} onClose={form.closeFinishing} onFinish={form.finish} />
    </FormFrame>
  );
}

/**
 * The "On" styles come second in their style arrays, so they override only the colours of the
 * base. The dialog's top padding of 36 leaves room for the close icon, which is positioned
 * absolutely: it starts at 10 and is 20 high, ending at 30. The backdrop pushes the dialog to the
 * bottom edge, hence rounded corners at the top only.
 */
const styles = StyleSheet.create({
  toggles: { flexDirection: 'row', gap: 10, marginBottom: 4 },
  toggle: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center', backgroundColor: colors.white, borderWidth: 1, borderColor: colors.blue },
  toggleOn: { backgroundColor: colors.blue },
  toggleText: { ...fonts.semiBold, color: '#000000', fontSize: 14 },
  toggleTextOn: { color: colors.white },
  addVisit: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: colors.white, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  addVisitText: { ...fonts.semiBold, color: colors.brand, fontSize: 13 },
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
  dialog: { backgroundColor: colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, paddingTop: 36, gap: 12 },
  close: { position: 'absolute', top: 10, right: 14 },
  finish: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, backgroundColor: colors.brand, borderRadius: 10, paddingVertical: 8 },
  finishText: { ...fonts.semiBold, color: colors.white, fontSize: 15 },
});
