/*
 * Draws the distributor tagging form; the hook holds the choice and the save, and the shared
 * layout frames the picker.
 */
import { DistributorField, TaggingLayout } from './TaggingLayout';
import { useDistributorLocation } from './useTagging';

export function DistributorScreen() {
  const screen = useDistributorLocation();
  return (
    <TaggingLayout tagging={screen.tagging} onSave={screen.onSave}>
      <DistributorField customers={screen.customers} choice={screen.distributor} onChoose={screen.setDistributor} />
    </TaggingLayout>
  );
}
