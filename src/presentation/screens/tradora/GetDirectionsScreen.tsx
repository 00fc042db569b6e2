import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function GetDirectionsScreen() {
  return <ScreenPlaceholder name="GetDirectionsScreen" />;
}
