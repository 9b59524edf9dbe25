/*
 * Draws the three entry forms of the outreach area: a farmer visit, a channel partner visit and a
 * new retailer. Each screen calls one hook, which supplies the values, the lookup lists, the
 * change handlers, the busy flag and the save action, and lays them out inside FormFrame. Data
 * goes down as the value or choice of a field and comes back through the handlers, so no screen
 * here keeps state of its own. The partner form can also open the retailer form on top of itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AnimatedButton } from '../../app/components/animations';
import { FormFrame, saveButton } from '../../app/components/FormFrame';
import { CheckBox } from '../../app/components/CheckBox';
import { DateField } from '../../app/components/DateField';
import { ChoiceField } from '../../app/components/FormField';
import { openOnTop, useInnerNavigation } from '../../app/navigation/movements';
import { idEntries } from '../../app/api/lookups';
import { formStyles } from '../../app/theme';
import { retailerKindEntries } from './outreachRequests';
import { useChannelPartner } from './useChannelPartner';
import { useFarmerOutreach } from './useFarmerOutreach';
import { useNewRetailer } from './useNewRetailer';
import { TextField } from '../../app/components/TextField';

/**
 * Hands the busy flag and the save action straight to FormFrame. The maxLength values cap what can
 * be typed but demand no minimum, so a short pincode or mobile number has to be dealt with behind
 * onSave.
 */
export function FarmerOutreachFormScreen() {
  const form = useFarmerOutreach();
  // Calling set with a member name gives the change handler for that one member. The name passed
  // must be the member shown as the value on the same field; otherwise typing in one field would
  // change another.
  const { visit, set } = form;
  return (
    <FormFrame busy={form.busy} actions={saveButton(form.onSave)}>
      <DateField label="Date" value={form.date.shown} onChange={form.date.choose} confirmText="Confirm" cancelText="Cancel" testID="date-field" />
      <ChoiceField
        label="Customer Type"
        entries={idEntries(form.customerTypes)}
        choice={visit.customerType}
        onChoose={set('customerType')}
        testID="customer-type-picker"
      />
      <TextField label="Village Name " value={visit.village} onChangeText={set('village')} />
      <TextField label="Farmer Block" value={visit.block} onChangeText={set('block')} />
      <TextField label="Pincode" value={visit.pincode} onChangeText={set('pincode')} keyboard="numeric" maxLength={6} />
      <TextField label="Farmer Name" value={visit.farmerName} onChangeText={set('farmerName')} />
      <TextField label="Mobile Number" value={visit.mobile} onChangeText={set('mobile')} keyboard="numeric" maxLength={10} />
      <TextField label="Name of the farmers crop" value={visit.crops} onChangeText={set('crops')} />
      <ChoiceField
        label="Purpose of visit"
        entries={idEntries(form.purposes)}
        choice={visit.purpose}
        onChoose={set('purpose')}
        testID="purpose-picker"
      />
    </FormFrame>
  );
}

/**
 * Rows appear and disappear with the flags in shows, while their values stay in the hook. Hiding a
 * row here therefore clears nothing by itself: leaving a hidden retailer or a hidden tick out of
 * the saved visit is the hook's work, not the screen's.
 */
export function ChannelPartnerFormScreen() {
  // Needed for the add button, which opens the retailer form on top, so this form stays in the
  // stack beneath it.
  const navigation = useInnerNavigation();
  const form = useChannelPartner();
  // The retailer type is the one choice not read from visit: its position comes from
  // form.kindChoice and its entries are a fixed list, whereas the other pickers turn fetched lists
  // into entries through idEntries.
  const { visit, shows, lists } = form;
  return (
    <FormFrame busy={form.busy} actions={saveButton(form.onSave)}>
      <ChoiceField label="Channel Partner Type" entries={idEntries(lists.types)} choice={visit.type} onChoose={form.chooseType} testID="partner-type-picker" />
      <ChoiceField
        label="Distributor"
        entries={idEntries(lists.customers)}
        choice={visit.distributor}
        onChoose={form.chooseDistributor}
        testID="distributor-picker"
      />
      {shows.retailerType ? (
        <ChoiceField label="Retailer Type" entries={retailerKindEntries} choice={form.kindChoice} onChoose={form.chooseKind} testID="retailer-type-picker" />
      ) : null}
      {shows.retailerPicker ? (
        <ChoiceField
          label="Select Retailer"
          entries={idEntries(lists.retailers)}
          choice={visit.retailer}
          onChoose={form.setRetailer}
          testID="retailer-picker"
        />
      ) : null}
      {shows.addRetailer ? (
        <View style={styles.addRow}>
          <Text style={formStyles.label}>Add new reatiler</Text>
          <AnimatedButton name="add" size={30} accessibilityLabel="Add new reatiler" onPress={() => openOnTop(navigation, 'createretailer')} />
        </View>
      ) : null}
      <ChoiceField label="Purpose of visit" entries={idEntries(lists.purposes)} choice={visit.purpose} onChoose={form.setPurpose} testID="purpose-picker" />
      {shows.orderBox ? <CheckBox label="Has any new order been collected?" checked={visit.orderCollected} onToggle={form.toggleOrder} /> : null}
      {shows.paymentBox ? (
        <CheckBox label="Has any new payment been collected?" checked={visit.paymentCollected} onToggle={form.togglePayment} />
      ) : null}
    </FormFrame>
  );
}

/**
 * Follows the farmer form's pattern, with one curried setter for the distributor choice and the
 * text fields alike. The distributor is picked here afresh; nothing is passed in from a visit form
 * that may lie beneath.
 */
export function NewRetailerScreen() {
  const form = useNewRetailer();
  const { retailer, set } = form;
  return (
    <FormFrame busy={form.busy} actions={saveButton(form.onSave)}>
      <ChoiceField
        label="Distributor"
        entries={idEntries(form.customers)}
        choice={retailer.distributor}
        onChoose={set('distributor')}
        testID="distributor-picker"
      />
      <TextField label="Name " value={retailer.name} onChangeText={set('name')} />
      <TextField label="Mobile Number" value={retailer.mobile} onChangeText={set('mobile')} keyboard="numeric" maxLength={10} />
      <TextField label="Whatsapp Number" value={retailer.whatsapp} onChangeText={set('whatsapp')} keyboard="numeric" maxLength={10} />
      <TextField label="Shop Name " value={retailer.shopName} onChangeText={set('shopName')} />
      <TextField label="Shop Location " value={retailer.shopLocation} onChangeText={set('shopLocation')} />
      <TextField label="Market Name" value={retailer.marketName} onChangeText={set('marketName')} />
      <TextField label="Block Name" value={retailer.blockName} onChangeText={set('blockName')} />
      <TextField label="District" value={retailer.district} onChangeText={set('district')} />
      <TextField label="Pincode" value={retailer.pincode} onChangeText={set('pincode')} keyboard="numeric" maxLength={6} />
    </FormFrame>
  );
}

const styles = StyleSheet.create({
  addRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
