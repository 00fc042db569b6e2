import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function EditDriverProfileScreen() {
  return <ScreenPlaceholder name="EditDriverProfileScreen" />;
}
