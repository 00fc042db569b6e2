import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ProfileScreen() {
  return <ScreenPlaceholder name="ProfileScreen" />;
}
