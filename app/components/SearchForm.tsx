import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { formStyles } from '../theme';
import { BottomActionBar } from './BottomActionBar';

/** A filter form of a report: its fields in a column, the search button in the bottom bar. */
export function SearchForm({ children, onSearch }: { children: ReactNode; onSearch: () => void }) {
  return (
    <View style={formStyles.screen}>
      <ScrollView contentContainerStyle={formStyles.column} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <BottomActionBar actions={[{ animation: 'search', accessibilityLabel: 'Search', onPress: onSearch }]} />
    </View>
  );
}
