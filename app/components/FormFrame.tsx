import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formStyles } from '../theme';
import { BOTTOM_BAR_HEIGHT, BottomActionBar, type BottomActions } from './BottomActionBar';
import { LoadingOverlay } from './BusyOverlay';

/**
 * The frame of every form: the busy overlay, the fields in a scrolling column, and the bottom bar
 * with the form's action. The column ends above the bar, so no field, the last included, is ever
 * beneath it. `overlay` stands in for the plain busy overlay (the upload progress of a form with media).
 */
export function FormFrame(props: { busy?: boolean; overlay?: ReactNode; actions: BottomActions; children: ReactNode }) {
  return (
    <View style={formStyles.screen}>
      {props.overlay ?? <LoadingOverlay visible={props.busy ?? false} />}
      <ScrollView style={styles.scroll} contentContainerStyle={[formStyles.column, styles.column]} keyboardShouldPersistTaps="handled">
        {props.children}
      </ScrollView>
      <BottomActionBar actions={props.actions} />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { marginBottom: BOTTOM_BAR_HEIGHT },
  column: { paddingBottom: 16 },
});

/** The bar of a form that saves: the save animation. */
export const saveButton = (onPress: () => void): BottomActions => [{ animation: 'save', accessibilityLabel: 'Save', onPress }];
