import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function InnPosScreen() {
  return <ScreenPlaceholder name="InnPosScreen" />;
}
