/*
 * Draws the order entry form and holds no state of its own: values, setters and actions come from
 * the single useNewOrder call. What the user types or picks goes back through that object's
 * callbacks, and the next render shows the result. The frame's save button runs its save, the plus
 * button its addLine, and the dialog at the bottom puts the rebook question, answered by its yes
 * or no handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AnimatedButton } from '../../app/components/animations';
import { ConfirmDialog } from '../../app/components/ConfirmDialog';
import { FormFrame, saveButton } from '../../app/components/FormFrame';
import { ChoicePicker } from '../../app/components/DropDown';
import { FormField } from '../../app/components/FormField';
import { colors, fonts } from '../../app/theme';
import { isNegativeAmount } from './orderRequests';
import { ItemRows } from './OrderParts';
import { OrdersTabBar } from './OrdersTabBar';
import { useNewOrder } from './useNewOrder';
import { TextField } from '../../app/components/TextField';

export function NewOrderScreen() {
  const order = useNewOrder();
  // ItemRows reads productName and packingSize, while an order line calls them product and
  // package, so the names are mapped here. Order and length stay the same; the index a row hands
  // to onRemove is therefore also the index of that line in order.lines.
  const items = order.lines.map((line) => ({ productName: line.product, packingSize: line.package, quantity: line.quantity }));
  return (
    <FormFrame busy={order.busy} actions={saveButton(order.save)}>
      <OrdersTabBar />
      <TextField label="Date" value={order.openedAt} />
      <FormField label="Customer Name">
        <ChoicePicker
          entries={order.customerEntries}
          choice={order.customerChoice}
          onChoose={order.chooseCustomer}
          testID="customer-picker"
          accessibilityLabel="Customer Name"
        />
      </FormField>
      {order.customerChosen ? (
        <Text style={[styles.credit, isNegativeAmount(order.creditLimit) && styles.overdrawn]} testID="credit-limit">
          {`Available credit limit ${order.creditLimit}`}
        </Text>
      ) : null}
      <TextField label="Transporter Name" value={order.transporterName} onChangeText={order.setTransporterName} />
      <TextField label="Delivery Instruction" value={order.deliveryInstruction} onChangeText={order.setDeliveryInstruction} />
      <View style={styles.itemsHeader}>
        <Text style={styles.itemsTitle}>Order Items</Text>
        <AnimatedButton name="add" size={44} onPress={order.addLine} accessibilityLabel="Add item" />
      </View>
      <ItemRows items={items} onRemove={order.removeLine} />
      <ConfirmDialog message={order.rebook.question} cancelLabel="No" confirmLabel="Yes" onCancel={order.rebook.no} onConfirm={order.rebook.yes} />
    </FormFrame>
  );
}

/**
 * overdrawn holds nothing but a colour and comes second in the style array, so it replaces the
 * colour of credit and leaves font and size alone.
 */
const styles = StyleSheet.create({
  credit: { ...fonts.bold, color: '#1e9e5a', fontSize: 15 },
  overdrawn: { color: colors.alert },
  itemsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  itemsTitle: { ...fonts.semiBold, color: colors.brand, fontSize: 17 },
});
