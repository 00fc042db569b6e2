import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function TokenLoginScreen() {
  return <ScreenPlaceholder name="TokenLoginScreen" />;
}
