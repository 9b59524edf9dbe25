import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnimatedButton } from '../../app/components/animations';
import { BottomActionBar } from '../../app/components/BottomActionBar';
import { LoadingOverlay } from '../../app/components/BusyOverlay';
import { ConfirmDialog } from '../../app/components/ConfirmDialog';
import { ChoicePicker } from '../../app/components/DropDown';
import { FormField, ReadOnlyField, TextField } from '../../app/components/FormField';
import { colors, fonts, formStyles } from '../../app/theme';
import { isNegativeAmount } from './orderRequests';
import { ItemRows } from './OrderParts';
import { OrdersTabBar } from './OrdersTabBar';
import { useNewOrder } from './useNewOrder';

export function NewOrderScreen() {
  const order = useNewOrder();
  const items = order.lines.map((line) => ({ productName: line.product, packingSize: line.package, quantity: line.quantity }));
  return (
    <View style={formStyles.screen}>
      <LoadingOverlay visible={order.busy} />
      <ScrollView contentContainerStyle={formStyles.column} keyboardShouldPersistTaps="handled">
        <OrdersTabBar />
        <ReadOnlyField label="Date" value={order.openedAt} />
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
      </ScrollView>
      <BottomActionBar actions={[{ animation: 'save', accessibilityLabel: 'Save', onPress: order.save }]} />
      <ConfirmDialog message={order.rebook.question} cancelLabel="No" confirmLabel="Yes" onCancel={order.rebook.no} onConfirm={order.rebook.yes} />
    </View>
  );
}

const styles = StyleSheet.create({
  credit: { ...fonts.bold, color: '#1e9e5a', fontSize: 15 },
  overdrawn: { color: colors.alert },
  itemsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  itemsTitle: { ...fonts.semiBold, color: colors.brand, fontSize: 17 },
});
