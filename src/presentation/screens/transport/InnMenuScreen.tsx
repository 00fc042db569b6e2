import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function InnMenuScreen() {
  return <ScreenPlaceholder name="InnMenuScreen" />;
}
