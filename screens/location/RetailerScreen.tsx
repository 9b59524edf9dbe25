/*
 * Draws the retailer tagging form, where the first picker decides which retailers the second one
 * lists. It passes chooseDistributor, not a plain setter, because a new distributor must also send
 * the request for its retailers.
 */
import { ChoiceField } from '../../app/components/FormField';
import { idEntries } from '../../app/api/lookups';
import { DistributorField, TaggingLayout } from './TaggingLayout';
import { useRetailerLocation } from './useTagging';

export function RetailerScreen() {
  const screen = useRetailerLocation();
  return (
    <TaggingLayout tagging={screen.tagging} onSave={screen.onSave}>
      <DistributorField customers={screen.customers} choice={screen.distributor} onChoose={screen.chooseDistributor} />
      <ChoiceField
        label="Select Retailer"
        entries={idEntries(screen.retailers)}
        choice={screen.retailer}
        onChoose={screen.setRetailer}
        testID="retailer-picker"
      />
    </TaggingLayout>
  );
}
