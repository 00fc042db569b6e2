import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function DriverBookingsScreen() {
  return <ScreenPlaceholder name="DriverBookingsScreen" />;
}
