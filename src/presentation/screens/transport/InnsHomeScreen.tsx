import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function InnsHomeScreen() {
  return <ScreenPlaceholder name="InnsHomeScreen" />;
}
