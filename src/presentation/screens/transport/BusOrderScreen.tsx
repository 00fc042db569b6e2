import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function BusOrderScreen() {
  return <ScreenPlaceholder name="BusOrderScreen" />;
}
