import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function BusPassengerOrderScreen() {
  return <ScreenPlaceholder name="BusPassengerOrderScreen" />;
}
