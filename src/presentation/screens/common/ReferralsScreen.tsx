import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ReferralsScreen() {
  return <ScreenPlaceholder name="ReferralsScreen" />;
}
