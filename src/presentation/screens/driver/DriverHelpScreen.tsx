import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function DriverHelpScreen() {
  return <ScreenPlaceholder name="DriverHelpScreen" />;
}
