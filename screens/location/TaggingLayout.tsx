import type { ReactNode } from 'react';

import { FormFrame, saveButton } from '../../app/components/FormFrame';
import { ChoiceField } from '../../app/components/FormField';
import type { Choice } from '../../app/forms/pickerValues';
import type { PositionAtOpening } from '../../app/forms/positionAtOpening';
import { PositionNote } from '../../app/components/PositionNote';
import { idEntries, type Customer, type LookupId } from '../../app/api/lookups';
import { SectionTabBar } from '../../app/components/SectionTabBar';
import { locationTabs } from './locationRequests';
import { TextField } from '../../app/components/TextField';

/** What the frame shows of a tagging screen's state. */
interface Tagging extends PositionAtOpening {
  busy: boolean;
}

/** The frame of the three tagging screens: tab bar, the place's fields, the position, the save button. */
export function TaggingLayout(props: { children: ReactNode; tagging: Tagging; onSave: () => void }) {
  const { position, problem, busy } = props.tagging;
  return (
    <FormFrame busy={busy} actions={saveButton(props.onSave)}>
      <SectionTabBar tabs={locationTabs} />
      {props.children}
      <TextField label="Latitude" value={position.latitude} />
      <TextField label="Longitude" value={position.longitude} />
      <PositionNote problem={problem} purpose="tag this place" />
    </FormFrame>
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
