import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function DriverProfileScreen() {
  return <ScreenPlaceholder name="DriverProfileScreen" />;
}
