import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function HubInnMenuScreen() {
  return <ScreenPlaceholder name="HubInnMenuScreen" />;
}
