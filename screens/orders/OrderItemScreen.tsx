/*
 * Draws the form for one order line, from category and product down to packing size, quantity and
 * the stock message. It keeps nothing itself: useOrderItem supplies the entries, the current
 * choices and the handlers, and the Add button runs its add.
 */
import { StyleSheet, Text } from 'react-native';

import { FormFrame } from '../../app/components/FormFrame';
import { ChoicePicker } from '../../app/components/DropDown';
import { fonts } from '../../app/theme';
import { useOrderItem } from './useOrderItem';
import { TextField } from '../../app/components/TextField';

export function OrderItemScreen() {
  // The quantity travels to the field and back as text. A numeric keyboard does not stop pasted or
  // punctuated input, so this form alone does not guarantee a whole number.
  const item = useOrderItem();
  return (
    <FormFrame actions={[{ animation: 'add', accessibilityLabel: 'Add', onPress: item.add }]}>
      <ChoicePicker
        entries={item.categoryEntries}
        choice={item.categoryChoice}
        onChoose={item.chooseCategory}
        testID="category-picker"
        accessibilityLabel="Category"
      />
      <ChoicePicker
        entries={item.productEntries}
        choice={item.productChoice}
        onChoose={item.chooseProduct}
        testID="product-picker"
        accessibilityLabel="Product"
      />
      <ChoicePicker
        entries={item.sizeEntries}
        choice={item.sizeChoice}
        onChoose={item.chooseSize}
        testID="size-picker"
        accessibilityLabel="Packing Size"
      />
      <TextField label="Quantity (Case)" value={item.quantity} onChangeText={item.setQuantity} keyboard="numeric" />
      <Text style={styles.availability} testID="availability">
        {item.availability}
      </Text>
    </FormFrame>
  );
}

const styles = StyleSheet.create({
  availability: { ...fonts.bold, color: '#1e9e5a', fontSize: 15 },
});
