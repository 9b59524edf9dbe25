import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomActionBar } from '../../app/components/BottomActionBar';
import { ChoicePicker } from '../../app/components/DropDown';
import { FormField } from '../../app/components/FormField';
import { TextBox } from '../../app/components/TextBox';
import { fonts, formStyles } from '../../app/theme';
import { useOrderItem } from './useOrderItem';

export function OrderItemScreen() {
  const item = useOrderItem();
  return (
    <View style={formStyles.screen}>
      <ScrollView contentContainerStyle={formStyles.column} keyboardShouldPersistTaps="handled">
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
        <FormField label="Quantity (Case)">
          <TextBox
            value={item.quantity}
            onChangeText={item.setQuantity}
            keyboardType="numeric"
            accessibilityLabel="Quantity (Case)"
            placeholder="Quantity (Case)"
          />
        </FormField>
        <Text style={styles.availability} testID="availability">
          {item.availability}
        </Text>
      </ScrollView>
      <BottomActionBar actions={[{ animation: 'add', accessibilityLabel: 'Add', onPress: item.add }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  availability: { ...fonts.bold, color: '#1e9e5a', fontSize: 15 },
});
