import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { BottomActionBar } from '../../app/components/BottomActionBar';
import { LoadingOverlay } from '../../app/components/BusyOverlay';
import { ChoiceField, ReadOnlyField } from '../../app/components/FormField';
import type { Choice } from '../../app/components/pickerValues';
import type { PositionAtOpening } from '../../app/components/positionAtOpening';
import { PositionNote } from '../../app/components/PositionNote';
import { idEntries, type Customer, type LookupId } from '../../app/api/lookups';
import { SectionTabBar } from '../../app/components/SectionTabBar';
import { formStyles } from '../../app/theme';
import { locationTabs } from './locationRequests';

/** What the frame shows of a tagging screen's state. */
interface Tagging extends PositionAtOpening {
  busy: boolean;
}

/** The frame of the three tagging screens: tab bar, the place's fields, the position, the save button. */
export function TaggingLayout(props: { children: ReactNode; tagging: Tagging; onSave: () => void }) {
  const { position, problem, busy } = props.tagging;
  return (
    <View style={formStyles.screen}>
      <LoadingOverlay visible={busy} />
      <ScrollView contentContainerStyle={formStyles.column} keyboardShouldPersistTaps="handled">
        <SectionTabBar tabs={locationTabs} />
        {props.children}
        <ReadOnlyField label="Latitude" value={position.latitude} />
        <ReadOnlyField label="Longitude" value={position.longitude} />
        <PositionNote problem={problem} purpose="tag this place" />
      </ScrollView>
      <BottomActionBar actions={[{ animation: 'save', accessibilityLabel: 'Save', onPress: props.onSave }]} />
    </View>
  );
}

/** The "Distributor" picker of the distributor and retailer screens: the user's customers. */
export function DistributorField(props: {
  customers: readonly Customer[];
  choice: Choice<LookupId>;
  onChoose: (choice: Choice<LookupId>) => void;
}) {
  return (
    <ChoiceField
      label="Distributor"
      entries={idEntries(props.customers)}
      choice={props.choice}
      onChoose={props.onChoose}
      testID="distributor-picker"
    />
  );
}
