import { TextField } from '../../app/components/FormField';
import { TaggingLayout } from './TaggingLayout';
import { useHomeLocation } from './useTagging';

export function HomeLocationScreen() {
  const home = useHomeLocation();
  return (
    <TaggingLayout tagging={home.tagging} onSave={home.onSave}>
      <TextField label="Name" value={home.name} onChangeText={home.setName} />
      <TextField label="Address" value={home.address} onChangeText={home.setAddress} />
    </TaggingLayout>
  );
}
