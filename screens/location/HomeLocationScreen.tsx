/*
 * Draws the home tagging form, two free-text fields in the shared frame; the hook holds the texts
 * and checks them when Save is pressed.
 */
import { TaggingLayout } from './TaggingLayout';
import { useHomeLocation } from './useTagging';
import { TextField } from '../../app/components/TextField';

export function HomeLocationScreen() {
  const home = useHomeLocation();
  return (
    <TaggingLayout tagging={home.tagging} onSave={home.onSave}>
      <TextField label="Name" value={home.name} onChangeText={home.setName} />
      <TextField label="Address" value={home.address} onChangeText={home.setAddress} />
    </TaggingLayout>
  );
}
