import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function DriverTripsScreen() {
  return <ScreenPlaceholder name="DriverTripsScreen" />;
}
