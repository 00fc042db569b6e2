import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function DriverDashboardScreen() {
  return <ScreenPlaceholder name="DriverDashboardScreen" />;
}
